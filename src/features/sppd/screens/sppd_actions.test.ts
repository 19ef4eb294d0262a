/*
 * Drives the check-in flow from the tap to its end, with a stubbed view model, a phone position
 * that arrives after a set delay, and a camera input found in the document. Fake timers decide
 * when the position comes, so a test can put the photo before or after it. The phases noted by the
 * action flow show when the user is being asked and when work is under way. The location service
 * and the document body are shared by the tests and are reset after each one.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationService, setLocationService, type LocationFix, type LocationPermission } from '../../../platform/location';
import { SppdModel } from '../../../data/models/sppd_model';
import { ActionFlow, type FlowPhase } from '../../requests/action_flow';
import type { SppdViewModel } from '../viewmodel/sppd_view_model';
import { checkInFlow } from './sppd_actions';
import { sppdSnack } from './sppd_parts';

/**
 * The latitude already has six decimals, so the preview, which rounds to six, prints it unchanged
 * as -6.914744.
 */
const FIX: LocationFix = { latitude: -6.914744, longitude: 107.60981, accuracy: 8, isMocked: false };
const photo = new File([new Uint8Array([1, 2, 3])], 'kamera.jpg', { type: 'image/jpeg' });
/**
 * The blanks around the destination are deliberate test data: the preview must read "Lokasi:
 * Bandung" with a single space.
 */
const record = SppdModel.fromJson({ id: 7, tujuan: ' Bandung ', keperluan: 'k', tanggal_berangkat: '2026-12-21', tanggal_kembali: '2026-12-22', status: 'draft' });

/** A phone whose fix comes `delayMs` after it is asked for. */
class SlowGps extends LocationService {
  constructor(
    private readonly _delayMs: number,
    private readonly _enabled = true,
    private readonly _permission: LocationPermission = 'granted',
  ) {
    super();
  }
  isServiceEnabled = () => Promise.resolve(this._enabled);
  checkPermission = () => Promise.resolve(this._permission);
  requestPermission = () => Promise.resolve(this._permission);
  /**
   * The timeout runs on the fake clock, so the fix arrives only when a test advances the time.
   */
  getCurrentPosition = () => new Promise<LocationFix>((resolve) => setTimeout(() => resolve(FIX), this._delayMs));
  watchPosition = () => () => undefined;
}

/**
 * Holds just what the check-in uses of the view model; the upload answers true, so the flow takes
 * its success branch.
 */
function vmStub(): { vm: SppdViewModel; checkIn: ReturnType<typeof vi.fn> } {
  const checkIn = vi.fn(() => Promise.resolve(true));
  return { vm: { checkIn, errorMessage: null } as unknown as SppdViewModel, checkIn };
}

function cameraInput(): HTMLInputElement {
  // Throws when no camera input is there, so calling this is itself a check that the camera is
  // open.
  const input = document.body.querySelector<HTMLInputElement>('input[type=file][capture=environment]');
  if (!input) throw new Error('camera not open');
  return input;
}

function choose(file: File): void {
  const input = cameraInput();
  // A script cannot fill a file input with a plain array, so the property is redefined on the
  // element and the change event sent by hand.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

function button(name: string): HTMLButtonElement | undefined {
  // Undefined when no button has exactly this text, which lets a test assert that the preview is
  // not open.
  return [...document.body.querySelectorAll('button')].find((b) => b.textContent === name);
}

/** Starts the check-in as the button does, noting the phases it passes through. */
function tapCheckIn(vm: SppdViewModel): { phases: FlowPhase[]; flow: ActionFlow } {
  const phases: FlowPhase[] = [];
  const flow = new ActionFlow((p) => phases.push(p));
  flow.run((control) => checkInFlow(vm, record, () => true, control));
  return { phases, flow };
}

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Lets `ms` pass and draws what the sheets rendered meanwhile. */
async function pass(ms: number): Promise<void> {
  // The async form also lets promise callbacks run, so pass(0) moves a waiting flow on without
  // moving the clock.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLocationService(undefined);
  // A camera input or sheet left over from one test would otherwise be found by the next.
  document.body.innerHTML = '';
});

describe('check-in', () => {
  it('opens the camera at the tap and sends the photo with a position that came 8 s later', async () => {
    setLocationService(new SlowGps(8000));
    const { vm, checkIn } = vmStub();
    const { phases, flow } = tapCheckIn(vm);
    // The camera is open before anything was awaited; the button is held, without a spinner.
    cameraInput();
    expect(flow.phase).toBe('asking');
    choose(photo);
    await pass(1000);
    // The photo is back, the position is not: work under way.
    expect(flow.phase).toBe('working');
    expect(button('Kirim Foto')).toBeUndefined();

    // 1000 ms have passed already; 7000 more reach the 8000 ms of the fix, and the preview opens.
    await pass(7000);
    expect(flow.phase).toBe('asking');
    expect(document.body.textContent).toContain('Latitude: -6.914744');
    expect(document.body.textContent).toContain('Lokasi: Bandung');
    act(() => button('Kirim Foto')!.click());
    await pass(0);
    expect(checkIn).toHaveBeenCalledWith(7, expect.any(String), FIX.latitude, FIX.longitude);
    await pass(500);
    expect(flow.phase).toBe('idle');
    // In order: start, camera, waiting for the position, preview, upload, done.
    expect(phases).toEqual(['working', 'asking', 'working', 'asking', 'working', 'idle']);
  });

  it.each([
    { title: 'service off', gps: new SlowGps(0, false), snack: 'locationOff' as const, text: 'Aktifkan layanan lokasi untuk melanjutkan' },
    { title: 'permission refused', gps: new SlowGps(0, true, 'denied'), snack: 'permission' as const, text: 'Izin lokasi diperlukan untuk melanjutkan' },
    { title: 'permission refused for ever', gps: new SlowGps(0, true, 'deniedForever'), snack: 'permission' as const, text: 'Izin lokasi diperlukan untuk melanjutkan' },
  ])('$title: the photo taken meanwhile is dropped, nothing is sent, and the user is told', async ({ gps, snack, text }) => {
    setLocationService(gps);
    // Replaced by a recorder, so the message is noted without a snack bar being drawn.
    const said = vi.spyOn(sppdSnack, snack).mockImplementation(() => undefined);
    const { vm, checkIn } = vmStub();
    const { flow } = tapCheckIn(vm);
    await pass(3000);
    // Told once the user is back from the camera, where the message can be seen.
    expect(said).not.toHaveBeenCalled();
    choose(photo);
    await pass(0);
    expect(said).toHaveBeenCalledExactlyOnceWith(text);
    expect(button('Kirim Foto')).toBeUndefined();
    expect(checkIn).not.toHaveBeenCalled();
    expect(flow.phase).toBe('idle');
  });
});
