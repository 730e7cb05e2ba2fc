import { expect, it } from 'vitest';
import { settingsPaneCommand } from './shell.js';

it.each([
  ['macFullDiskAccess', 'darwin', { command: 'open', args: ['x-apple.systempreferences:com.apple.preference.security?Privacy_AllFiles'] }],
  ['macFullDiskAccessSettings', 'darwin', { command: 'open', args: ['x-apple.systempreferences:com.apple.settings.PrivacySecurity.extension?Privacy_AllFiles'] }],
  ['macSystemSettingsApp', 'darwin', { command: 'open', args: ['-a', 'System Settings'] }],
  ['windowsFileSystemPrivacy', 'win32', { command: 'powershell', args: ['-NoProfile', '-Command', "Start-Process 'ms-settings:privacy-filesystem'"] }],
  ['windowsFileSystemPrivacy', 'darwin', null],
  ['macFullDiskAccess', 'win32', null],
  ['macFullDiskAccess', 'linux', null],
] as const)('opens the %s pane on %s with a fixed command', (pane, platform, expected) => {
  expect(settingsPaneCommand(pane, platform)).toEqual(expected);
});
