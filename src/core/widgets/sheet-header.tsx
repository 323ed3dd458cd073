import type { ReactNode } from 'react';

export interface SheetHeaderProps {
  readonly title: ReactNode;
  readonly onClose: () => void;
  /** What stands under the title (a status line, an order number); with it, title and line keep together beside the close button. */
  readonly children?: ReactNode;
  /** What stands before the title (a mark in the sheet's colour). */
  readonly leading?: ReactNode;
  readonly closeIcon?: ReactNode;
  /** `header` where the sheet's top is a landmark of its own, else a plain row. */
  readonly as?: 'header' | 'div';
  /** The view's own look for each part: the header draws nothing of its own. */
  readonly className?: string;
  readonly titleClassName?: string;
  readonly closeClassName?: string;
}

/** The top row of a sheet: its title, and the button that closes it. */
export function SheetHeader({
  title,
  onClose,
  children,
  leading,
  closeIcon = '✕',
  as: Row = 'header',
  className,
  titleClassName,
  closeClassName,
}: SheetHeaderProps) {
  const heading = <h2 className={titleClassName}>{title}</h2>;
  return (
    <Row className={className}>
      {leading}
      {children === undefined ? (
        heading
      ) : (
        <div>
          {heading}
          {children}
        </div>
      )}
      <button type="button" className={closeClassName} aria-label="Close" onClick={onClose}>
        {closeIcon}
      </button>
    </Row>
  );
}
