import { useEffect } from 'react';
import { useRoute } from '../../platform/core/route_view';
import type { DetailState } from './detail_tracking';

export interface DetailSource<T> {
  recordFor(id: number | null): T | null;
  detailStateOf(id: number): DetailState;
  loadDetail(id: number): Promise<unknown>;
}

/**
 * The record a detail route shows for `id`. A detail on top without its record and with nothing
 * under way for it (its fetch yielded to another selection, or another record was selected while
 * it was covered) asks for it again, so no detail waits without end.
 */
export function useDetailRecord<T>(vm: DetailSource<T>, id: number | null): T | null {
  const { isTop } = useRoute();
  const record = vm.recordFor(id);
  const state = id === null ? 'failed' : vm.detailStateOf(id);
  useEffect(() => {
    if (isTop && id !== null && record === null && state === 'idle') void vm.loadDetail(id);
  }, [vm, id, isTop, record, state]);
  return record;
}
