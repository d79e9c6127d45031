import type { ReactNode } from 'react';
import './card.css';

/** A white card of a detail screen or form, with its section heading when given one. */
export function DetailCard({ heading, className, children }: { heading?: string; className?: string; children: ReactNode }) {
  return (
    <div className={className ? `detail-card ${className}` : 'detail-card'}>
      {heading === undefined ? null : <CardHeading>{heading}</CardHeading>}
      {children}
    </div>
  );
}

/** A section heading inside a card, for cards that hold more than one section. */
export function CardHeading({ children }: { children: ReactNode }) {
  return <div className="card-heading">{children}</div>;
}
