// The scan animation: a canvas on which the dotLottie player draws animations/Scan.lottie from a
// worker of its own. Its web-assembly module is the copy served beside the page, never a CDN copy.
// Any failure while starting leaves the canvas empty and is not reported.

import { DotLottieWorker } from '@lottiefiles/dotlottie-web';
import wasmUrl from '@lottiefiles/dotlottie-web/dotlottie-player.wasm?url';
import { useEffect, useRef } from 'react';

export const SCAN_ANIMATION_PATH = 'animations/Scan.lottie';
const SIZE_PX = 180;

/** The display's pixel ratio for the player: 1 when the display gives none, never above 2. */
export function animationPixelRatio(devicePixelRatio: unknown): number {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(ratio, 2);
}

export function ScanLottieAnimation() {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    let player: DotLottieWorker | null = null;
    try {
      // Absolute addresses: the player resolves them inside a blob worker, which has no base.
      DotLottieWorker.setWasmUrl(new URL(wasmUrl, document.baseURI).href);
      player = new DotLottieWorker({
        workerId: 'corvane-scan-animation',
        canvas,
        src: new URL(SCAN_ANIMATION_PATH, document.baseURI).href,
        autoplay: true,
        loop: true,
        speed: 1,
        layout: { fit: 'contain', align: [0.5, 0.5] },
        renderConfig: {
          autoResize: true,
          freezeOnOffscreen: false,
          devicePixelRatio: animationPixelRatio(window.devicePixelRatio),
        },
      });
      player.addEventListener('loadError', () => undefined);
    } catch {
      player = null;
    }
    return () => {
      try {
        void player?.destroy().catch(() => undefined);
      } catch {
        // Destroying a player that never started is not worth reporting.
      }
    };
  }, []);

  return <canvas ref={canvasRef} className="scan-animation" width={SIZE_PX} height={SIZE_PX} aria-hidden="true" />;
}
