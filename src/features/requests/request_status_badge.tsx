import type { ReactNode } from 'react';
import { StatusBadge, type StatusBadgeProps } from '../../core/widgets/status_badge';

/** Label and colours of an overtime request's or a correction's status; compared exactly as sent. */
export function requestStatusBadgeProps(status: string): StatusBadgeProps {
  if (status === 'approved') return { label: 'Disetujui', backgroundColor: '#DCFCE7', textColor: '#2B9255' };
  if (status === 'rejected') return { label: 'Ditolak', backgroundColor: '#F9DFDF', textColor: '#C74F4F' };
  return { label: 'Menunggu Persetujuan', backgroundColor: '#FFF3E0', textColor: '#E89B0C' };
}

/** A status pill's look as a feature's status rules give it. */
export interface BadgeLook {
  label: string;
  background: string;
  color: string;
}

/** The status pill of a look from the status rules. */
export function LookBadge({ look }: { look: BadgeLook }): ReactNode {
  return <StatusBadge label={look.label} backgroundColor={look.background} textColor={look.color} />;
}

/** The status pill of the overtime and correction lists and details. */
export function RequestStatusBadge({ status }: { status: string }): ReactNode {
  return <StatusBadge {...requestStatusBadgeProps(status)} />;
}
