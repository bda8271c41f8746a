// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppMap, type MapCamera } from './app_map';

/**
 * vi.mock is lifted above the imports, so the mock its factory reads must be hoisted too, or it
 * would not exist yet.
 */
const engine = vi.hoisted(() => ({
  create: vi.fn(),
}));
// AppMap reaches this module through a dynamic import; with the factory in place the real map
// library is not loaded by it.
vi.mock('./app_map_engine', () => ({ createMapEngine: engine.create }));

afterEach(() => {
  cleanup();
  // Reset also drops the implementation, so the throwing one from the first test cannot leak into
  // the next.
  engine.create.mockReset();
});

const camera: MapCamera = { target: { latitude: 1, longitude: 2 }, zoom: 14.4746, bearing: 0, tilt: 0 };

/**
 * Holds just what AppMap itself calls on an engine; once never runs its callback, so no idle event
 * happens here.
 */
function fakeEngine() {
  return {
    map: { once: vi.fn() },
    setMarkers: vi.fn(),
    setHybrid: vi.fn(),
    setDark: vi.fn(),
    resize: vi.fn(),
    destroy: vi.fn(),
  };
}

describe('AppMap', () => {
  it('says the map cannot be shown when the device has no WebGL', async () => {
    // The import still succeeds; the throw lands in the catch around createMapEngine, which
    // switches on the status text.
    engine.create.mockImplementation(() => {
      throw new Error('Failed to initialize WebGL');
    });
    render(<AppMap camera={camera} markers={[]} />);
    expect((await screen.findByRole('status')).textContent).toMatch(/map_unavailable|can't be shown/);
  });

  it('hands markers and the map type to the engine as they change, and removes the map when it goes', async () => {
    globalThis.ResizeObserver ??= class {
      observe() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    const made = fakeEngine();
    engine.create.mockReturnValue(made);
    const onReady = vi.fn();
    const one = [{ id: '1', position: { latitude: 1, longitude: 2 }, title: 'One' }];
    const { rerender, unmount } = render(<AppMap camera={camera} markers={one} onReady={onReady} />);
    await waitFor(() => expect(onReady).toHaveBeenCalledWith(made));
    // Argument 0 is the container element, argument 1 the options.
    expect(engine.create.mock.calls[0][1]).toMatchObject({ camera, hybrid: false, dark: false });
    expect(made.setMarkers).toHaveBeenLastCalledWith(one);

    const two = [...one, { id: '2', position: { latitude: 3, longitude: 4 }, title: 'Two' }];
    rerender(<AppMap camera={camera} markers={two} hybrid onReady={onReady} />);
    expect(made.setMarkers).toHaveBeenLastCalledWith(two);
    expect(made.setHybrid).toHaveBeenLastCalledWith(true);
    // A new camera is not a move: the camera moves through the engine only.
    rerender(<AppMap camera={{ ...camera, zoom: 3 }} markers={two} hybrid onReady={onReady} />);
    expect(engine.create).toHaveBeenCalledTimes(1);
    unmount();
    expect(made.destroy).toHaveBeenCalled();
  });

  it('follows the theme into dark mode and back, for the dark tiles', async () => {
    globalThis.ResizeObserver ??= class {
      observe() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    const made = fakeEngine();
    engine.create.mockReturnValue(made);
    const onReady = vi.fn();
    render(<AppMap camera={camera} markers={[]} onReady={onReady} />);
    await waitFor(() => expect(onReady).toHaveBeenCalled());
    // A MutationObserver reports the class change asynchronously, hence the wait. The effect at
    // mount ran before the engine existed, so this change causes the first setDark call.
    document.documentElement.classList.add('app-dark');
    await waitFor(() => expect(made.setDark).toHaveBeenLastCalledWith(true));
    document.documentElement.classList.remove('app-dark');
    await waitFor(() => expect(made.setDark).toHaveBeenLastCalledWith(false));
  });
});
