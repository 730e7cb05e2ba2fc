// How a process is shown and which ones are never stopped: the byte text of the rows, the
// readable name of a command line, and the protected system names. Pure.

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;
export const UNKNOWN_PROCESS = 'Unknown process';

/** Steps of 1024; no decimals for B and KB, one from MB up; the unit is chosen before rounding. */
export function displayBytes(count: unknown): string {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return '0 B';
  const index = Math.min(4, Math.max(0, Math.floor(Math.log(count) / Math.log(1024))));
  const value = count / 1024 ** index;
  return `${value.toFixed(index < 2 ? 0 : 1)} ${UNITS[index]}`;
}

// An executable in Contents/MacOS of a bundle, or of a bundle directly in that bundle's
// Contents/Frameworks (the helpers of Electron-style apps). Segments may hold blanks.
const BUNDLE_EXECUTABLE = /([^/]+)\.app\/Contents\/(?:Frameworks\/([^/]+)\.app\/Contents\/)?MacOS\/[^/]+/;

/**
 * How Linux `ps` shows a process without a command line: a kernel thread ("[kworker/u62:0-events]",
 * whose slashes are no path) or a process that has exited ("[python3] <defunct>").
 */
const BRACKETED_NAME = /^(\[[^\]]*\])(?: <defunct>)?$/;

export function readableProcessName(text: unknown): string {
  const line = typeof text === 'string' ? text.replace(/\s+/g, ' ').trim() : '';
  if (line === '') return UNKNOWN_PROCESS;
  const bracketed = BRACKETED_NAME.exec(line);
  if (bracketed && bracketed[1] !== '[]') return bracketed[1]!;
  const bundle = BUNDLE_EXECUTABLE.exec(line);
  if (bundle) return (bundle[2] ?? bundle[1])!;
  let token: string;
  const quoted = line.startsWith('"') ? line.indexOf('"', 1) : -1;
  if (quoted > 0) token = line.slice(1, quoted);
  else token = line.split(' ')[0]!;
  const segments = token.split(/[/\\]/);
  const name = segments[segments.length - 1]!.replace(/\.(exe|bin)$/i, '');
  return name === '' ? UNKNOWN_PROCESS : name;
}

export const protectedProcessNames: ReadonlySet<string> = new Set(
  [
    'kernel_task',
    'launchd',
    'WindowServer',
    'loginwindow',
    'Dock',
    'Finder',
    'runningboardd',
    'notifyd',
    'mDNSResponder',
    'trustd',
    'systemstats',
    'coreservicesd',
    'cfprefsd',
    'opendirectoryd',
    'lsd',
    'powerd',
    'bluetoothd',
    'explorer',
    'winlogon',
    'services',
    'lsass',
    'csrss',
    'dwm',
    'System',
  ].map((name) => name.toLowerCase()),
);

/**
 * What holds a Linux session and the machine together: init and systemd's own daemons, display
 * servers, compositors and desktop shells, session buses, audio servers, login managers and the
 * SSH daemon. Stopping any of them ends the user's session or cuts the machine off. Lower case.
 */
export const linuxSessionProcessNames: ReadonlySet<string> = new Set(
  [
    // init and systemd with its helpers ("systemd --user" is named systemd too)
    'init',
    'systemd',
    '(sd-pam)',
    'systemd-journald',
    'systemd-logind',
    'systemd-udevd',
    'systemd-resolved',
    'systemd-networkd',
    'systemd-timesyncd',
    'systemd-oomd',
    'systemd-userdbd',
    'systemd-userwork',
    'systemd-machined',
    'systemd-homed',
    'systemd-hostnamed',
    'systemd-localed',
    'systemd-timedated',
    'udevd',
    // display servers
    'Xorg',
    'X',
    'Xwayland',
    'Xvfb',
    // compositors and desktop shells
    'gnome-shell',
    'gnome-session',
    'gnome-session-binary',
    'gnome-session-ctl',
    'mutter',
    'kwin',
    'kwin_x11',
    'kwin_wayland',
    'plasmashell',
    'ksmserver',
    'startplasma-x11',
    'startplasma-wayland',
    'weston',
    'sway',
    'Hyprland',
    'wayfire',
    'labwc',
    'river',
    'cinnamon',
    'cinnamon-session',
    'muffin',
    'xfwm4',
    'xfce4-session',
    'xfce4-panel',
    'xfdesktop',
    'mate-session',
    'marco',
    'lxsession',
    'lxqt-session',
    'openbox',
    'budgie-wm',
    // session buses
    'dbus-daemon',
    'dbus-broker',
    'dbus-broker-launch',
    // audio servers
    'pulseaudio',
    'pipewire',
    'pipewire-pulse',
    'wireplumber',
    'jackd',
    // login managers and login
    'gdm',
    'gdm3',
    'gdm-session-worker',
    'gdm-wayland-session',
    'gdm-x-session',
    'sddm',
    'sddm-helper',
    'lightdm',
    'lxdm',
    'xdm',
    'ly',
    'greetd',
    'login',
    'agetty',
    // remote login
    'sshd',
  ].map((name) => name.toLowerCase()),
);

/**
 * Whether a readable name is one that is never stopped, in any letter case. sshd's session
 * processes retitle themselves ("sshd: ana [priv]"), so a final colon of the name is not part of it.
 */
export function isProtectedProcessName(name: string): boolean {
  const lower = name.toLowerCase().replace(/:$/, '');
  return protectedProcessNames.has(lower) || linuxSessionProcessNames.has(lower);
}
