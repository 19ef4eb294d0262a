/*
 * Checks that pulling down on the detail screen requests the id of the route, not the id carried
 * by the record drawn. A fake repository answers id 5 with record 7 and rejects other ids, behind
 * a real CorrectionViewModel registered in the locator. The screen is mounted through the
 * navigator, and the pull is played with synthetic touch events.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Keys } from '../../../core/di/keys';
import { CorrectionModel } from '../../../data/models/correction_model';
import { CorrectionRepository } from '../../../data/repositories/repository_interfaces';
import { locator } from '../../../platform/core/locator';
import { AppNavigator } from '../../../platform/core/navigator';
import { RouteStackView } from '../../../platform/core/route_view';
import { CorrectionViewModel } from '../viewmodel/correction_view_model';
import CorrectionDetailScreen from './correction_detail_screen';

// React's act warns about an unsupported environment unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  locator.reset();
  document.body.innerHTML = '';
});

function rec(id: number, status: string): CorrectionModel {
  return CorrectionModel.fromJson({ id, kehadiran_id: 100, kategori: 'sakit', alasan: 'Demam', status, kehadiran: { id: 100, tanggal: '2026-12-14' } });
}

/** The backend answers the detail of 5 with a record that carries id 7; 7 itself is unknown. */
class OtherIdRepo extends CorrectionRepository {
  /**
   * Ids in the order requested, including those that are then rejected.
   */
  asked: number[] = [];
  status = 'pending';
  getList(): Promise<CorrectionModel[]> {
    return Promise.resolve([]);
  }
  getDetail(id: number): Promise<CorrectionModel> {
    this.asked.push(id);
    return id === 5 ? Promise.resolve(rec(7, this.status)) : Promise.reject(new Error('not found'));
  }
  submit(): Promise<CorrectionModel> {
    return Promise.reject(new Error('unused'));
  }
}

/**
 * A plain event gets its touches by hand, so no TouchEvent constructor is needed. On touchend the
 * list is empty, as the lifted finger no longer counts, and clientY goes unused.
 */
function touch(target: Element, type: string, clientY: number): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY }] });
  target.dispatchEvent(event);
}

describe('correction detail', () => {
  it('a pull refreshes the record of the route, also when the backend answered it under another id', async () => {
    const repo = new OtherIdRepo();
    const vm = new CorrectionViewModel(repo, { autoInit: false });
    locator.lazyPut(Keys.correction, () => vm);
    await vm.loadDetail(5);
    const nav = new AppNavigator(locator);
    nav.configure([{ path: '/correction/:id', page: () => <CorrectionDetailScreen /> }]);
    void nav.toNamed('/correction/5');
    const host = document.createElement('div');
    document.body.append(host);
    act(() => createRoot(host).render(<RouteStackView navigator={nav} />));
    expect(host.textContent).toContain('Demam');

    // Changed after the first load, so only a second request can bring "approved".
    repo.status = 'approved';
    const area = host.querySelector('[data-testid="pull-to-refresh"]')!;
    act(() => {
      touch(area, 'touchstart', 0);
      touch(area, 'touchmove', 100);
    });
    // The refresh continues in promises, so the act is awaited to let its updates land before the
    // checks.
    await act(async () => {
      touch(area, 'touchend', 100);
      await Promise.resolve();
    });

    // One request from loadDetail and one from the pull; refreshing by the record's id would give
    // [5, 7].
    expect(repo.asked).toEqual([5, 5]);
    expect(vm.recordFor(5)?.status).toBe('approved');
    expect(host.textContent).toContain('Demam');
  });
});
