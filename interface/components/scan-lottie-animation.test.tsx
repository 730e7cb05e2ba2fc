import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const created: Array<Record<string, unknown>> = [];
const destroy = vi.fn(async () => undefined);
const setWasmUrl = vi.fn();
let failToStart = false;

vi.mock('@lottiefiles/dotlottie-web', () => ({
  DotLottieWorker: class {
    static setWasmUrl = setWasmUrl;
    constructor(config: Record<string, unknown>) {
      if (failToStart) throw new Error('no worker');
      created.push(config);
    }
    addEventListener() {}
    destroy = destroy;
  },
}));

const { ScanLottieAnimation, animationPixelRatio } = await import('./scan-lottie-animation');

afterEach(() => {
  cleanup();
  created.length = 0;
  failToStart = false;
});

describe('ScanLottieAnimation', () => {
  it('plays the local archive in its own worker with the local web-assembly module', () => {
    const { container, unmount } = render(<ScanLottieAnimation />);
    const canvas = container.querySelector('canvas');
    expect(canvas?.getAttribute('aria-hidden')).toBe('true');
    expect([canvas?.width, canvas?.height]).toEqual([180, 180]);
    expect(setWasmUrl).toHaveBeenCalledWith(expect.stringMatching(/^http.*dotlottie-player.*\.wasm/));
    const [config] = created;
    expect(config).toMatchObject({
      workerId: 'corvane-scan-animation',
      canvas,
      autoplay: true,
      loop: true,
      speed: 1,
      layout: { fit: 'contain', align: [0.5, 0.5] },
      renderConfig: { autoResize: true, freezeOnOffscreen: false },
    });
    expect(String(config.src)).toMatch(/^http.*\/animations\/Scan\.lottie$/);
    unmount();
    expect(destroy).toHaveBeenCalled();
  });

  it('leaves the canvas empty when the player cannot start', () => {
    failToStart = true;
    const { container } = render(<ScanLottieAnimation />);
    expect(container.querySelector('canvas')).not.toBeNull();
  });

  it.each([
    [undefined, 1],
    [0, 1],
    [1.5, 1.5],
    [3, 2],
  ])('display ratio %s draws at %s', (ratio, drawn) => {
    expect(animationPixelRatio(ratio)).toBe(drawn);
  });
});
