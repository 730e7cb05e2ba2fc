// The uninstaller: the installed applications the host reports, filtered by name and paged; one
// open application shows its leftovers with a tick box each, and a confirmed move sends the app and
// its ticked leftovers to the system Trash. Nothing moves without a yes; a failed move changes nothing.

import { Trash } from 'lucide-react';
import { useId, useMemo, useState } from 'react';
import { BusyStatus, HubBackLink, ScreenHeader, SearchField, ToolPagination, ToolTitleIcon, usePagedRows } from '../../components';
import { textOf, useResponsivePageSize } from '../../shared';
import type { UninstallPageProps } from '../../shell/screen-props';
import { filterApps } from './uninstall-rules';
import { AppMenu, AppRow, LeftoversPanel, NoMatchingApps, SafetyBanner } from './uninstall-page-parts';
import { useAppMenu } from './use-app-menu';
import { useAppMoves } from './use-app-moves';
import { useInstalledApps, useOpenApp } from './use-open-app';
import './uninstall.css';

/**
 * useOpenApp holds the open application, its leftovers and the cleared ticks. useAppMoves is
 * handed that same object, so a move reads the newest state through its ref, and after a finished
 * move it calls removeApp for the row and closeApp for the panel. Apart from paging, the component
 * itself keeps just the filter text.
 */
export function UninstallPage({ copy, api, notify, onNavigate }: UninstallPageProps) {
  const { apps, loadingApps, removeApp } = useInstalledApps(api);
  const open = useOpenApp(api);
  const { selected } = open;
  const { menu, menuRef, closeMenu, onRowContextMenu, onOptions } = useAppMenu();
  // The two running flags are separate: one disables the main button, the other goes to the menu.
  // Keeping one application from being sent by both at once is the work of the hook's set of
  // moving paths, not of these flags.
  const { mainMoveRunning, menuMoveRunning, uninstallSelected, uninstallFromMenu } = useAppMoves({ copy, api, notify, open, removeApp });
  const [filterText, setFilterText] = useState('');
  const rowsPerPage = useResponsivePageSize(64, 380, 5, 12);
  const filterId = useId();

  // Filtering is skipped when a render comes from opening a row or a menu, as neither changes the
  // list or the text.
  const filtered = useMemo(() => filterApps(apps, filterText), [apps, filterText]);
  // Paging comes after filtering, so the page count follows the matches: 21 applications with one
  // match give one page.
  const { page: shownPage, pageCount, setPage, rows } = usePagedRows(filtered, rowsPerPage);

  // The target is the application the menu was opened on, which need not be the open one. The menu
  // closes whether the user then agrees or declines. The promise is not awaited because the hook
  // reports the outcome itself through notify.
  const menuUninstall = () => {
    const target = menu?.app;
    closeMenu();
    if (target) void uninstallFromMenu(target);
  };

  const menuReveal = () => {
    const target = menu?.app;
    closeMenu();
    // Promise.resolve accepts a plain return value as well as a promise. A rejected reveal is
    // dropped without a notice, as no state on this page depends on it.
    if (target) Promise.resolve(api.showInFolder(target.path)).catch(() => undefined);
  };

  const optionsLabel = textOf(copy, 'appOptions');

  // The reading state is tested before the empty one, because the list is empty until the host
  // answers and would otherwise pass for a filter without matches. The menu sits outside the card,
  // one for the whole page, since its state carries the application it belongs to.
  return (
    <div className="screen-page uninstall-page">
      <ScreenHeader
        stem="uninstall"
        className="uninstall-header"
        textClassName="screen-header-text uninstall-header-text"
        back={<HubBackLink copy={copy} className="uninstall-back" onNavigate={onNavigate} />}
        titleIcon={<ToolTitleIcon stem="uninstall" icon={Trash} />}
        title={textOf(copy, 'uninstallTitle')}
        subtitle={textOf(copy, 'uninstallSubtitle')}
      >
        <button
          type="button"
          className="button primary uninstall-main"
          disabled={!selected || mainMoveRunning}
          onClick={uninstallSelected}
        >
          <Trash size={16} aria-hidden="true" />
          {textOf(copy, 'uninstallSelected')}
        </button>
      </ScreenHeader>

      <SafetyBanner copy={copy} />

      <section className="uninstall-card" aria-busy={loadingApps}>
        <div className="uninstall-card-head">
          <div>
            <p className="screen-eyebrow uninstall-eyebrow">{textOf(copy, 'installedApplications')}</p>
            <p className="uninstall-count">{`${apps.length} ${textOf(copy, 'apps')}`}</p>
          </div>
          <SearchField
            className="uninstall-search"
            id={filterId}
            label={textOf(copy, 'filterApps')}
            value={filterText}
            onChange={(text) => {
              setFilterText(text);
              // A page number chosen in the old list means nothing in the new one: from page 3 of
              // 21 applications, typing CODE leaves one match, on page 1.
              setPage(1);
            }}
          />
        </div>

        {loadingApps ? (
          <BusyStatus className="uninstall-state" live>
            <span>{textOf(copy, 'readingApps')}</span>
          </BusyStatus>
        ) : filtered.length === 0 ? (
          <NoMatchingApps copy={copy} />
        ) : (
          <>
            <ul className="uninstall-list">
              {rows.map((app) => {
                // Compared by path, the row's key, so two applications with the same name stay
                // apart.
                const isOpen = selected?.path === app.path;
                return (
                  <li key={app.path} className={`uninstall-item${isOpen ? ' open' : ''}`}>
                    <AppRow
                      app={app}
                      isOpen={isOpen}
                      optionsLabel={optionsLabel}
                      onToggle={() => open.toggleApp(app)}
                      onContextMenu={onRowContextMenu(app)}
                      onOptions={onOptions(app)}
                    />
                    {isOpen ? (
                      <LeftoversPanel
                        copy={copy}
                        leftovers={open.leftovers}
                        reading={open.readingLeftovers}
                        excluded={open.excluded}
                        onToggle={open.toggleLeftover}
                        onContextMenu={onRowContextMenu(app)}
                      />
                    ) : null}
                  </li>
                );
              })}
            </ul>
            <ToolPagination
              copy={copy}
              page={shownPage}
              pageCount={pageCount}
              setPage={setPage}
              alwaysShow
              className="uninstall-pagination"
            />
          </>
        )}
      </section>

      {menu ? (
        <AppMenu
          copy={copy}
          menu={menu}
          menuRef={menuRef}
          isMoveRunning={menuMoveRunning}
          onUninstall={menuUninstall}
          onReveal={menuReveal}
          onCancel={closeMenu}
        />
      ) : null}
    </div>
  );
}
