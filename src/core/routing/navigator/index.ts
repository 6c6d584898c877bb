
export { useRouteArguments } from './hooks';
