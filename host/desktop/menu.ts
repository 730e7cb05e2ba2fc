// The application menu as a model of standard roles. A browser window in app mode already offers
// these actions itself; the model is kept so a native shell can install it as it stands.

export type MenuItem = { role: string; label?: string } | { type: 'separator' };
export interface Menu {
  label: string;
  submenu: MenuItem[];
}

const separator: MenuItem = { type: 'separator' };

export function applicationMenuTemplate(platform: NodeJS.Platform, appName: string): Menu[] {
  const menus: Menu[] = [];
  if (platform === 'darwin') {
    menus.push({
      label: appName,
      submenu: [
        { role: 'about', label: `About ${appName}` },
        separator,
        { role: 'services' },
        separator,
        { role: 'hide', label: `Hide ${appName}` },
        { role: 'hideOthers', label: 'Hide Others' },
        { role: 'unhide', label: 'Show All' },
        separator,
        { role: 'quit', label: `Quit ${appName}` },
      ],
    });
  }
  menus.push(
    {
      label: 'Edit',
      submenu: [{ role: 'undo' }, { role: 'redo' }, separator, { role: 'cut' }, { role: 'copy' }, { role: 'paste' }, { role: 'selectAll' }],
    },
    {
      label: 'View',
      submenu: [
        { role: 'reload' },
        { role: 'forceReload' },
        { role: 'toggleDevTools' },
        separator,
        { role: 'resetZoom' },
        { role: 'zoomIn' },
        { role: 'zoomOut' },
        separator,
        { role: 'togglefullscreen' },
      ],
    },
    {
      label: 'Window',
      submenu:
        platform === 'darwin'
          ? [{ role: 'minimize' }, { role: 'zoom' }, separator, { role: 'front' }, separator, { role: 'window' }]
          : [{ role: 'minimize' }, { role: 'zoom' }, { role: 'close' }],
    },
  );
  return menus;
}

export function setupApplicationMenu(platform: NodeJS.Platform, appName: string): Menu[] {
  return applicationMenuTemplate(platform, appName);
}
