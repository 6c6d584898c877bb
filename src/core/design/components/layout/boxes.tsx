import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { useScreenSizeInfo, useWindowSizeInfo } from '../window-size';
import { BoundedGrid } from './grids';
import { dialogContentBoxSize } from './layout-math';

/** A box of fixed size; it brings its own spacing into a `SpacedColumn`. */
export function Spacer({ width, height }: { width?: number; height?: number }) {
  return <Box aria-hidden sx={{ width, height, flex: 'none' }} />;
}

/** An inset box; it brings its own spacing into a `SpacedColumn`. */
export function InsetBox({ children, padding }: { children?: ReactNode; padding: number | string }) {
  return <Box sx={{ padding }}>{children}</Box>;
}

function bringsOwnSpacing(node: ReactNode): boolean {
  return isValidElement(node) && (node.type === Spacer || node.type === InsetBox || node.type === Divider);
}

export interface SpacedColumnProps {
  children?: ReactNode;
  crossAlignment?: 'stretch' | 'start' | 'center' | 'end';
}

/** A column with 16 between neighbours, except next to spacers, dividers and inset boxes. */
export function SpacedColumn({ children, crossAlignment = 'stretch' }: SpacedColumnProps) {
  const items = Children.toArray(children);
  const align = { stretch: 'stretch', start: 'flex-start', center: 'center', end: 'flex-end' }[crossAlignment];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: align }}>
      {items.map((child, i) => (
        <Fragment key={isValidElement(child) && child.key != null ? child.key : i}>
          {i > 0 && !bringsOwnSpacing(items[i - 1]) && !bringsOwnSpacing(child) ? (
            <Box aria-hidden data-gap sx={{ height: 16, flex: 'none' }} />
          ) : null}
          {child}
        </Fragment>
      ))}
    </Box>
  );
}

/** The child limited to a width and centred. */
export function MaxWidthBox({ children, maxWidth }: { children?: ReactNode; maxWidth: number }) {
  return <Box sx={{ maxWidth, width: '100%', mx: 'auto' }}>{children}</Box>;
}

export interface DialogContentBoxProps {
  children?: ReactNode;
  maxWidth?: number;
  heightFraction?: number;
}

/** Sizes dialog content to the screen: a width clamp and a height limit. */
export function DialogContentBox({ children, maxWidth = 560, heightFraction = 0.74 }: DialogContentBoxProps) {
  const info = useWindowSizeInfo();
  const screen = useScreenSizeInfo();
  const size = dialogContentBoxSize(screen.size, info.windowClass, maxWidth, heightFraction, screen.insets.bottom);
  return <Box sx={{ width: size.width, maxWidth: '100%', maxHeight: size.maxHeight, display: 'flex', flexDirection: 'column' }}>{children}</Box>;
}

export interface DialogFieldGridProps {
  children?: ReactNode;
  maxWidth?: number;
  minItemWidth?: number;
}

/** The form fields of a dialog in one column on phones, two elsewhere. */
export function DialogFieldGrid({ children, maxWidth = 720, minItemWidth = 250 }: DialogFieldGridProps) {
  return (
    <DialogContentBox maxWidth={maxWidth} heightFraction={0.74}>
      <KeyboardDismissArea scroll>
        <BoundedGrid minItemWidth={minItemWidth} maxItemWidth={maxWidth} expandedColumns={2} largeColumns={2}>
          {children}
        </BoundedGrid>
      </KeyboardDismissArea>
    </DialogContentBox>
  );
}

/** A tap anywhere inside, also on empty space, closes the keyboard; the tap still reaches the child. */
export function KeyboardDismissArea({ children, scroll = false }: { children?: ReactNode; scroll?: boolean }) {
  const blurFocusedField = (target: EventTarget | null) => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement)) return;
    if (!(active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.isContentEditable)) return;
    if (target instanceof Node && active.contains(target)) return;
    if (target instanceof HTMLElement && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.tagName === 'LABEL')) return;
    active.blur();
  };
  return (
    <Box
      onPointerDown={(e) => blurFocusedField(e.target)}
      onTouchMove={scroll ? () => blurFocusedField(null) : undefined}
      sx={scroll ? { overflowY: 'auto', minHeight: 0, flex: 1 } : undefined}
    >
      {children}
    </Box>
  );
}
