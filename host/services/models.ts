// The local model store: a catalogue (empty in this build), download statuses held in memory, and a
// marker file plus a settings record per installed model. No model data is transferred: a download
// is four timed stages that end in the marker. Every operation answers its failure; none throws.

import fs from 'node:fs';
import path from 'node:path';
import { appDataFolder } from '../settings/app-paths.js';
import { APP_NAME } from '../identity.js';
import type { PageChannel } from '../desktop/window.js';
import type { ModelCatalogEntry, ModelDownloadResult, ModelState, ModelStorageUsage, SuccessResult } from '../records/services.js';
import { SETTINGS_NOT_SAVED, changeFeatureState, featureState, type FeatureState } from '../settings/settings.js';
import { state } from '../state.js';

export type DownloadStatus = 'downloading' | 'paused' | 'installed' | 'cancelled';

export interface HeldDownload {
  status: DownloadStatus;
  progress: number;
}

export const modelCatalog: readonly ModelCatalogEntry[] = [];

export const UNKNOWN_MODEL = 'Unknown model.';
export const DOWNLOAD_FAILED = 'Model download failed.';
export const DOWNLOAD_STAGES_PERCENT = [12, 38, 67, 100] as const;
export const STAGE_WAIT_MS = 55;

function downloads(): Map<string, HeldDownload> {
  return state.modelDownloads as Map<string, HeldDownload>;
}

export function modelsPath(): string {
  return path.join(appDataFolder(), 'models');
}

function markerFile(modelId: string): string {
  return path.join(modelsPath(), `${modelId}.installed`);
}

export function markerText(): string {
  return `${APP_NAME} local model manifest\n`;
}

function modelId(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function catalogEntry(id: string, catalog: readonly ModelCatalogEntry[]): ModelCatalogEntry | undefined {
  return id === '' ? undefined : catalog.find((entry) => entry.id === id);
}

function installedRecords(features: FeatureState = featureState()): Record<string, { installed: true }> {
  const models = features.models;
  return models !== null && typeof models === 'object' && !Array.isArray(models) ? models : {};
}

function isInstalled(id: string): boolean {
  const records = installedRecords();
  if (Object.hasOwn(records, id) && records[id]?.installed === true) return true;
  return fs.existsSync(markerFile(id));
}

export function modelState(entry: ModelCatalogEntry): ModelState {
  const installed = isInstalled(entry.id);
  const held = downloads().get(entry.id);
  return {
    ...entry,
    installed,
    status: held?.status ?? (installed ? 'installed' : 'available'),
    downloadedBytes: installed ? entry.size : 0,
    totalBytes: entry.size,
    progress: installed ? 100 : 0,
  };
}

export function listModels(catalog: readonly ModelCatalogEntry[] = modelCatalog): ModelState[] {
  return catalog.map(modelState);
}

export function checkModelStatus(value: unknown, catalog: readonly ModelCatalogEntry[] = modelCatalog): ModelState {
  const entry = catalogEntry(modelId(value), catalog);
  if (entry) return modelState(entry);
  return { modelId: typeof value === 'string' ? value : modelId(value), status: 'unknown', installed: false, progress: 0 };
}

export async function modelStorageUsage(): Promise<ModelStorageUsage> {
  const folder = modelsPath();
  let bytes = 0;
  try {
    for (const name of await fs.promises.readdir(folder)) {
      try {
        bytes += (await fs.promises.lstat(path.join(folder, name))).size;
      } catch {
        // An entry gone between the listing and its status adds nothing.
      }
    }
  } catch {
    bytes = 0;
  }
  return { bytes, path: folder };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function startModelDownload(
  value: unknown,
  sender: PageChannel | null,
  catalog: readonly ModelCatalogEntry[] = modelCatalog,
  stageWaitMs: number = STAGE_WAIT_MS,
): Promise<ModelDownloadResult> {
  const entry = catalogEntry(modelId(value), catalog);
  if (!entry) return { success: false, error: UNKNOWN_MODEL };
  const id = entry.id;
  try {
    // Held before the first pause, so a cancel that comes while the folder is made is not lost.
    downloads().set(id, { status: 'downloading', progress: 0 });
    await fs.promises.mkdir(modelsPath(), { recursive: true });
    for (const progress of DOWNLOAD_STAGES_PERCENT) {
      await wait(stageWaitMs);
      // A pause does not stop the stages; only a cancel does.
      if (downloads().get(id)?.status === 'cancelled') return { success: false, cancelled: true };
      downloads().set(id, { status: progress === 100 ? 'installed' : 'downloading', progress });
      if (sender && !sender.isDestroyed()) sender.send('ai:download-progress', { modelId: id, progress });
    }
    await fs.promises.writeFile(markerFile(id), markerText(), 'utf8');
    const { stored } = await changeFeatureState((features) => ({ models: { ...installedRecords(features), [id]: { installed: true } } }));
    if (!stored) {
      // Half installed is not installed: the marker alone would count as one.
      await fs.promises.rm(markerFile(id), { force: true });
      downloads().delete(id);
      return { success: false, error: SETTINGS_NOT_SAVED };
    }
    return { success: true, modelId: id };
  } catch (error) {
    downloads().delete(id);
    const message = error instanceof Error ? error.message : '';
    return { success: false, error: message || DOWNLOAD_FAILED };
  }
}

function setHeldStatus(value: unknown, status: DownloadStatus, catalog: readonly ModelCatalogEntry[]): SuccessResult {
  const entry = catalogEntry(modelId(value), catalog);
  // An id outside the catalogue has no download to change: saying it changed would be untrue.
  if (!entry) return { success: false, error: UNKNOWN_MODEL };
  const held = downloads().get(entry.id);
  if (held) held.status = status;
  return { success: true };
}

export function pauseModelDownload(value: unknown, catalog: readonly ModelCatalogEntry[] = modelCatalog): SuccessResult {
  return setHeldStatus(value, 'paused', catalog);
}

export function resumeModelDownload(value: unknown, catalog: readonly ModelCatalogEntry[] = modelCatalog): SuccessResult {
  return setHeldStatus(value, 'downloading', catalog);
}

export function cancelModelDownload(value: unknown, catalog: readonly ModelCatalogEntry[] = modelCatalog): SuccessResult {
  const entry = catalogEntry(modelId(value), catalog);
  if (!entry) return { success: false, error: UNKNOWN_MODEL };
  const held = downloads().get(entry.id);
  if (held) held.status = 'cancelled';
  // Only catalogue models get a status of their own: the page cannot fill the map with any name it likes.
  else downloads().set(entry.id, { status: 'cancelled', progress: 0 });
  return { success: true };
}

export async function deleteModel(value: unknown, catalog: readonly ModelCatalogEntry[] = modelCatalog): Promise<SuccessResult> {
  const entry = catalogEntry(modelId(value), catalog);
  if (!entry) return { success: false, error: UNKNOWN_MODEL };
  try {
    await fs.promises.rm(markerFile(entry.id), { force: true });
    const { stored } = await changeFeatureState((features) => {
      const records = { ...installedRecords(features) };
      delete records[entry.id];
      return { models: records };
    });
    downloads().delete(entry.id);
    return stored ? { success: true } : { success: false, error: SETTINGS_NOT_SAVED };
  } catch (error) {
    return { success: false, error: error instanceof Error && error.message ? error.message : String(error) };
  }
}
