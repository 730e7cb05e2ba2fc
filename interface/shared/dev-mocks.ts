// Sample apps and processes that only the offline client answers with, so the uninstaller and the
// performance monitor have something to draw when the page runs without a host.

import type { InstalledApp, ProcessInfo } from '../../host/bridge';

export type SampleApp = Pick<InstalledApp, 'name' | 'path' | 'size' | 'bundleId'>;
export type SampleProcess = Pick<ProcessInfo, 'pid' | 'name' | 'cpu' | 'memory'>;

const MB = 1024 * 1024;

function app(name: string, sizeMb: number, bundleId: string): SampleApp {
  return { name, path: `/Applications/${name}.app`, size: Math.round(sizeMb * MB), bundleId };
}

export const devAppsMock: readonly SampleApp[] = Object.freeze(
  [
    app('Archive Expander', 42, 'com.example.archive-expander'),
    app('Aurora Browser', 612, 'com.example.aurora-browser'),
    app('Canvas Sketch', 388, 'com.example.canvas-sketch'),
    app('Cloud Notes', 96, 'com.example.cloud-notes'),
    app('Code Workbench', 1240, 'com.example.code-workbench'),
    app('Disk Utility Plus', 58, 'com.example.disk-utility-plus'),
    app('Harbor Docker Tools', 2150, 'com.example.harbor-docker'),
    app('Inkwell Writer', 174, 'com.example.inkwell'),
    app('Lumen Photo Editor', 905, 'com.example.lumen-photo'),
    app('Meridian Mail', 133, 'com.example.meridian-mail'),
    app('Orbit Calendar', 71, 'com.example.orbit-calendar'),
    app('Pixel Frame Studio', 264, 'com.example.pixel-frame'),
    app('Postgres Studio', 318, 'com.example.postgres-studio'),
    app('Quill Reader', 88, 'com.example.quill-reader'),
    app('Tempo Music', 455, 'com.example.tempo-music'),
    app('Waypoint Maps', 207, 'com.example.waypoint-maps'),
  ].map((entry) => Object.freeze(entry)),
);

export const devProcessesMock: readonly SampleProcess[] = Object.freeze(
  [
    ['Aurora Browser Helper', '24.6%', '1.4 GB'],
    ['Code Workbench', '18.2%', '912.5 MB'],
    ['WindowServer', '11.9%', '486.3 MB'],
    ['Lumen Photo Editor', '9.4%', '1.1 GB'],
    ['Tempo Music', '6.8%', '322.7 MB'],
    ['Harbor Docker Tools', '5.1%', '2.3 GB'],
    ['Meridian Mail', '3.7%', '214.9 MB'],
    ['Spotlight Indexer', '3.2%', '158.4 MB'],
    ['Cloud Notes', '2.5%', '131.0 MB'],
    ['Finder', '1.9%', '98.6 MB'],
    ['Orbit Calendar', '1.4%', '76.2 MB'],
    ['Waypoint Maps', '1.1%', '142.8 MB'],
    ['Quill Reader', '0.8%', '64.5 MB'],
    ['Time Sync Daemon', '0.5%', '12.3 MB'],
    ['Bluetooth Agent', '0.3%', '9.8 MB'],
    ['Login Window', '0.1%', '27.4 MB'],
  ].map(([name, cpu, memory], index) => Object.freeze({ pid: 101 + index, name, cpu, memory })),
);
