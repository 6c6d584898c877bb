/*
 * Asks `useIsPermitted` about both permission lists and passes the answer to `AppButton`.
 */
import { AppButton, defaultDeniedTooltip, type AppButtonProps } from './AppButton';
import { useIsPermitted } from './permission-source';

/**
 * `permitted` is omitted so that callers cannot set it: the hook's answer decides.
 */
interface PermissionButtonProps extends Omit<AppButtonProps, 'permitted'> {
  anyOf?: Iterable<string>;
  allOf?: Iterable<string>;
}

/** An `AppButton` enabled only for users that hold the required permissions. */
export function PermissionButton({ anyOf, allOf, deniedTooltip = defaultDeniedTooltip, ...rest }: PermissionButtonProps) {
  const permitted = useIsPermitted(anyOf, allOf);
  return <AppButton {...rest} permitted={permitted} deniedTooltip={deniedTooltip} />;
}
