// The details of one file or folder: kind, sizes, location, a table of properties, a folder's
// 16 largest children, and the copy-path and reveal actions. Each host request is made only
// when the client offers it, and nothing is asked of the host for an entry without a path.

import { ArrowLeft, Check, ChevronRight, Eye, FileArchive, FileImage, FileText, Folder, HardDrive } from 'lucide-react';
import { useEffect } from 'react';
import type { TextTable } from '../../texts';
import { PathText, useCopiedMark } from '../../components';
import {
  countWord,
  entryIsSparse,
  entryLogicalSize,
  fmtCount,
  fmtPrecise,
  getFileType,
  IconText,
  textOf,
  type EntryLike,
  type HostClient,
} from '../../shared';
import {
  byteText,
  CHILDREN_SHOWN,
  entryDisplayName,
  extensionLabel,
  revealAnswered,
  isFolderEntry,
  isHeavy,
  itemCount,
  locationText,
  LOCATION_PREFIX,
  parentText,
  sortedChildren,
} from './entry-details-rules';
import './entry-details.css';

export interface EntryDetailsPageProps {
  entry: (EntryLike & { collapsed?: boolean }) | null | undefined;
  copy: TextTable;
  api: Partial<Pick<HostClient, 'copyText' | 'openPath' | 'showInFolder'>>;
  onClose?: () => void;
  onOpenEntry?: (entry: EntryLike) => void;
  onNotify?: (text: string) => void;
}

const COPIED_MS = 2000;

function headIcon(entry: EntryLike) {
  if (isFolderEntry(entry)) return Folder;
  const type = getFileType(entry);
  if (type === 'image') return FileImage;
  if (type === 'pdf') return FileText;
  return FileArchive;
}

function childIcon(entry: EntryLike) {
  if (isFolderEntry(entry)) return Folder;
  return getFileType(entry) === 'pdf' ? FileText : FileArchive;
}

function ignoreFailure(request: unknown): void {
  void Promise.resolve(request).catch(() => undefined);
}

/** Escape closes the page. */
function useEscapeToClose(onClose: (() => void) | undefined): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose?.();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
}

/** The table of properties; a row marked as a path draws its segments in order. */
function PropertiesCard({ copy, properties }: { copy: TextTable; properties: Array<[string, string, boolean?]> }) {
  return (
    <section className="entry-card entry-properties">
      <h2 className="entry-card-title">{textOf(copy, 'fileProperties')}</h2>
      <table className="entry-properties-table">
        <tbody>
          {properties.map(([label, value, isPath]) => (
            <tr key={label}>
              <th scope="row">{label}</th>
              {isPath ? (
                <td>
                  <PathText path={value} />
                </td>
              ) : (
                <td dir="auto">{value}</td>
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

interface ChildrenCardProps {
  copy: TextTable;
  largest: EntryLike[];
  count: number;
  itemsWord: string;
  /** The scan measured the folder instead of listing it, so its children are not known. */
  isCollapsed: boolean;
  onOpenEntry?: (entry: EntryLike) => void;
}

/** A folder's largest children, each opening its own details. */
function ChildrenCard({ copy, largest, count, itemsWord, isCollapsed, onOpenEntry }: ChildrenCardProps) {
  return (
    <section className="entry-card entry-children">
      <header className="entry-children-head">
        <h2 className="entry-card-title">
          {textOf(copy, 'folderFiles')} &amp; {textOf(copy, 'folderFolders')}
        </h2>
        <span className="entry-children-count figure">
          {fmtCount(count)} {itemsWord}
        </span>
      </header>
      {largest.length === 0 ? (
        <p className="entry-children-empty">
          {isCollapsed ? textOf(copy, 'collapsedFolderNote') : textOf(copy, 'noFilesFound')}
        </p>
      ) : (
        <ul className="entry-children-list">
          {largest.slice(0, CHILDREN_SHOWN).map((child, position) => {
            const Icon = childIcon(child);
            return (
              <li key={`${child.path ?? child.name ?? ''}-${position}`}>
                <button type="button" className="entry-child-row" onClick={() => onOpenEntry?.(child)}>
                  <span className={`entry-child-icon${isFolderEntry(child) ? ' is-folder' : ''}`}>
                    <Icon size={16} aria-hidden="true" />
                  </span>
                  <span className="entry-child-name">{child.name}</span>
                  <span className="entry-child-size figure" dir="ltr">
                    {fmtPrecise(child.size)}
                  </span>
                  <ChevronRight size={16} aria-hidden="true" className="entry-child-arrow flip-rtl" />
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

export function EntryDetailsPage({ entry, copy, api, onClose, onOpenEntry, onNotify }: EntryDetailsPageProps) {
  const { copied, markCopied } = useCopiedMark(COPIED_MS);
  useEscapeToClose(onClose);

  if (!entry) return null;

  const isFolder = isFolderEntry(entry);
  const name = entryDisplayName(entry);
  const path = typeof entry.path === 'string' ? entry.path : '';
  const children = sortedChildren(entry);
  const count = itemCount(entry, children);
  const words = { folder: textOf(copy, 'folder'), file: textOf(copy, 'file') };
  const extension = extensionLabel(entry, name, words);
  const fileWord = textOf(copy, 'fileKind');
  const bytes = byteText(entry.size);
  const heavy = isHeavy(entry);
  const sparse = entryIsSparse(entry);
  const backLabel = textOf(copy, 'back', textOf(copy, 'dismiss', 'Back'));
  const itemsWord = countWord(copy, count, 'itemsLabel', 'itemLabel');
  const HeadIcon = headIcon(entry);

  const copyPath = () => {
    if (!path) return;
    ignoreFailure(api.copyText?.(path));
    markCopied();
    onNotify?.(`${name} path copied!`);
  };

  // The host answers a folder it could not open with the system's error text, and a file it could
  // not show with false; either way the user is told, since nothing else on screen changes.
  const reveal = async () => {
    if (!path) return;
    let shown: boolean;
    try {
      shown = isFolder ? revealAnswered('open', await api.openPath?.(path)) : revealAnswered('show', await api.showInFolder?.(path));
    } catch {
      shown = false;
    }
    if (!shown) onNotify?.(textOf(copy, 'revealFailed'));
  };

  const copyButton = (extraClass: string) => (
    <button
      type="button"
      className={`button secondary ${extraClass}${copied ? ' copied' : ''}`}
      title={textOf(copy, 'copyPath')}
      onClick={copyPath}
    >
      {copied ? <Check size={16} aria-hidden="true" /> : <Eye size={16} aria-hidden="true" />}
      {copied ? textOf(copy, 'copiedLabel') : textOf(copy, 'copyPath')}
    </button>
  );

  const backButton = (extraClass: string) => (
    <button type="button" className={`button ghost ${extraClass}`} aria-label={backLabel} onClick={() => onClose?.()}>
      <ArrowLeft size={16} aria-hidden="true" className="flip-rtl" />
      {backLabel}
    </button>
  );

  // The third field marks a path, drawn with its segments in order.
  const properties: Array<[string, string, boolean?]> = [
    [textOf(copy, 'itemName'), name],
    [textOf(copy, 'fileExtension'), extension],
    [textOf(copy, 'physicalSize'), `${bytes} bytes (${fmtPrecise(entry.size)})`],
    [textOf(copy, 'itemClassification'), isFolder ? textOf(copy, 'directoryFolder') : textOf(copy, 'fileItem')],
    [textOf(copy, 'fullLocationPath'), path, true],
    [textOf(copy, 'parentDirectory'), parentText(path), true],
  ];
  if (sparse) properties.push([textOf(copy, 'virtualCapacity'), fmtPrecise(entryLogicalSize(entry))]);

  return (
    <article className="entry-details" aria-labelledby="entry-details-title">
      <div className="entry-details-top">
        {backButton('entry-details-back')}
        <span className="entry-kind-badge">
          {isFolder ? textOf(copy, 'folderDirectory') : `${extension.toUpperCase()} ${fileWord}`}
        </span>
      </div>

      <header className="entry-details-head">
        <span className={`entry-head-icon${isFolder ? ' is-folder' : ''}`}>
          <HeadIcon size={28} aria-hidden="true" />
        </span>
        <div className="entry-head-text">
          <h1 id="entry-details-title" className="entry-details-title">
            {name}
          </h1>
          <PathText as="p" className="entry-details-path" path={path} />
        </div>
        {copyButton('entry-head-copy')}
      </header>

      <section className="entry-card entry-summary">
        <dl className="entry-summary-rows">
          <div className="entry-summary-row">
            <dt>{textOf(copy, 'kind')}</dt>
            <dd>{isFolder ? textOf(copy, 'folder') : `${extension} ${fileWord}`}</dd>
          </div>
          <div className="entry-summary-row">
            <dt>{textOf(copy, 'sizeLabel')}</dt>
            <dd className="figure" dir="auto">
              {`${bytes} bytes (${fmtPrecise(entry.size)} on disk) `}
              {isFolder ? `${fmtCount(count)} ${itemsWord}` : ''}
            </dd>
          </div>
          <div className="entry-summary-row">
            <dt>{textOf(copy, 'where')}</dt>
            <dd className="entry-location">
              <HardDrive size={15} aria-hidden="true" />
              <PathText path={`${LOCATION_PREFIX}${locationText(path)}`} />
            </dd>
          </div>
          <div className="entry-summary-row">
            <dt>{textOf(copy, 'footprint')}</dt>
            <dd className={heavy ? 'entry-impact warning' : 'entry-impact normal'}>
              <IconText text={heavy ? textOf(copy, isFolder ? 'heavyFolder' : 'heavyItem') : textOf(copy, 'standardImpact')} size={15} />
            </dd>
          </div>
        </dl>
      </section>

      <PropertiesCard copy={copy} properties={properties} />

      {isFolder && (
        <ChildrenCard copy={copy} largest={children} count={count} itemsWord={itemsWord} isCollapsed={Boolean(entry.collapsed)} onOpenEntry={onOpenEntry} />
      )}

      <footer className="entry-details-actions">
        {backButton('')}
        <span className="entry-actions-end">
          {copyButton('')}
          <button type="button" className="button primary" onClick={() => void reveal()}>
            <Folder size={16} aria-hidden="true" />
            {textOf(copy, 'revealFinder')}
          </button>
        </span>
      </footer>
    </article>
  );
}
