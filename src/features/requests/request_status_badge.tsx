import type { ReactNode } from 'react';
import { StatusBadge, type StatusBadgeProps } from '../../core/widgets/status_badge';

/** Label and colours of an overtime request's or a correction's status; compared exactly as sent. */
export function requestStatusBadgeProps(status: string): StatusBadgeProps {
  if (status === 'approved') return { label: 'Disetujui', backgroundColor: '#DCFCE7', textColor: '#2B9255' };
  if (status === 'rejected') return { label: 'Ditolak', backgroundColor: '#F9DFDF', textColor: '#C74F4F' };
  return { label: 'Menunggu Persetujuan', backgroundColor: '#FFF3E0', textColor: '#E89B0C' };
}

/** The status pill of the overtime and correction lists and details. */
export function RequestStatusBadge({ status }: { status: string }): ReactNode {
  return <StatusBadge {...requestStatusBadgeProps(status)} />;
}
