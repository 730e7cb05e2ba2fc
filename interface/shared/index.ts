// `appShared`: the one frozen module every lazily loaded screen takes its helpers from (host
// client, formatters, entry helpers, icons, the page-size hook, the text catalogue), so that all
// screens share the same framework instance and the same rules.

import { DotLottieWorker } from '@lottiefiles/dotlottie-web';
import { useEffect, useMemo, useRef, useState } from 'react';
import { LanguagePicker } from '../components/language-picker';
import { getProductCopy, languages, productTranslations } from '../texts';
import { api } from './client';
import { accentColors, emptyTree, initialSystemStats, SITE_CONTACT_URL } from './constants';
import { devAppsMock, devProcessesMock } from './dev-mocks';
import {
  entryIsSparse,
  entryListMeta,
  entryLogicalSize,
  entryStorageTitle,
  fileFilterLabel,
  fileTypes,
  filterEntries,
  flattenEntries,
  getFileType,
  getFolderSnapshot,
} from './entries';
import { displayName, fmt, fmtDisk, fmtPrecise, fmtSharePercent, formatCompactPath, maskFileName } from './formatters';
import { ApplicationIcon, getApplicationIcon, getSearchResultIcon, icons } from './icons';
import { useResponsivePageSize } from './page-size';

export const appShared = Object.freeze({
  api,
  SITE_CONTACT_URL,
  accentColors,
  devAppsMock,
  devProcessesMock,
  emptyTree,
  initialSystemStats,
  maskFileName,
  fmt,
  fmtDisk,
  fmtPrecise,
  fmtSharePercent,
  formatCompactPath,
  displayName,
  entryLogicalSize,
  entryIsSparse,
  entryStorageTitle,
  entryListMeta,
  fileTypes,
  fileFilterLabel,
  getFileType,
  getSearchResultIcon,
  getApplicationIcon,
  ApplicationIcon,
  filterEntries,
  flattenEntries,
  getFolderSnapshot,
  useResponsivePageSize,
  LanguagePicker,
  languages,
  productTranslations,
  getProductCopy,
  useState,
  useMemo,
  useRef,
  useEffect,
  DotLottieWorker,
  icons,
});

export type AppShared = typeof appShared;

export { api, createOfflineClient, offlineOperationNames, type AlwaysOffered, type HostClient } from './client';
export { accentColors, DEFAULT_ACCENT_COLOR, emptyTree, initialSystemStats, SITE_CONTACT_URL } from './constants';
export { devAppsMock, devProcessesMock, type SampleApp, type SampleProcess } from './dev-mocks';
export * from './entries';
export {
  displayName,
  fmt,
  fmtDisk,
  fmtPrecise,
  fmtSharePercent,
  folderName,
  folderPathLabel,
  formatCompactPath,
  maskFileName,
  rootPathText,
} from './formatters';
export { ApplicationIcon, getApplicationIcon, getSearchResultIcon, icons, type IconName } from './icons';
export { rowsForHeight, useResponsivePageSize } from './page-size';
export { textOf } from './text';
export { toggled } from './sets';
export { IconText, splitLeadingEmoji } from './icon-text';
export { countWord, documentLanguage, fmtCount } from './counts';
export { entryAfterMove, findEntry, scanOriginOf, withoutMovedEntries } from './moved-entries';
export {
  floatingStyle,
  insideWindowOffset,
  inZoomedPixels,
  windowSize,
  WINDOW_MARGIN_PX,
  zoomOf,
  zoomedCorner,
  type FloatingRule,
  type WindowPoint,
  type WindowRect,
  type WindowSize,
} from './floating';
export type * from './types';
