import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageChannel } from '../desktop/window.js';
import type { ModelCatalogEntry } from '../records/services.js';
import { readSettings } from '../settings/settings.js';
import { state } from '../state.js';
import {
  cancelModelDownload,
  checkModelStatus,
  deleteModel,
  listModels,
  modelStorageUsage,
  modelsPath,
  pauseModelDownload,
  resumeModelDownload,
  startModelDownload,
} from './models.js';
import { useTemporaryHome } from '../test-support/temporary-home.js';

const home = useTemporaryHome('corvane-models-');

const catalog: ModelCatalogEntry[] = [{ id: 'tiny', size: 1000, name: 'Tiny' }];

beforeEach(() => {
  state.modelDownloads.clear();
});

afterEach(() => {
  state.modelDownloads.clear();
});

function page(destroyed = false) {
  const sent: Array<[string, unknown]> = [];
  const channel: PageChannel = {
    id: 1,
    isDestroyed: () => destroyed,
    send: (event, payload) => sent.push([event, payload]),
    post: () => undefined,
    dialog: async () => null,
  };
  return { channel, sent };
}

describe('the empty catalogue of this build', () => {
  it('lists no models, knows no id and downloads nothing', async () => {
    expect(listModels()).toEqual([]);
    expect(checkModelStatus('llama')).toEqual({ modelId: 'llama', status: 'unknown', installed: false, progress: 0 });
    expect(await startModelDownload('llama', null)).toEqual({ success: false, error: 'Unknown model.' });
    expect(await deleteModel('llama')).toEqual({ success: false, error: 'Unknown model.' });
    expect(state.modelDownloads.size).toBe(0);
  });

  // Regression: pause, resume and cancel answered success for a model that does not exist.
  it.each([
    ['pause', pauseModelDownload],
    ['resume', resumeModelDownload],
    ['cancel', cancelModelDownload],
  ] as const)('refuses to %s a download of an id outside the catalogue', (_name, change) => {
    for (const id of ['llama', '', 42, null, undefined, { id: 'tiny' }]) {
      expect(change(id, catalog)).toEqual({ success: false, error: 'Unknown model.' });
    }
    expect(change('llama')).toEqual({ success: false, error: 'Unknown model.' });
    expect(state.modelDownloads.size).toBe(0);
  });

  it('keeps the models folder beside the settings file and counts nothing in a missing one', async () => {
    expect(modelsPath()).toBe(path.join(home(), '.config', 'Corvane', 'models'));
    expect(await modelStorageUsage()).toEqual({ bytes: 0, path: modelsPath() });
  });
});

describe('a staged download', () => {
  it('reports each stage to the requesting page, then leaves the marker and the record', async () => {
    const { channel, sent } = page();
    expect(await startModelDownload('tiny', channel, catalog, 1)).toEqual({ success: true, modelId: 'tiny' });
    expect(sent).toEqual([12, 38, 67, 100].map((progress) => ['ai:download-progress', { modelId: 'tiny', progress }]));
    const marker = path.join(modelsPath(), 'tiny.installed');
    expect(fs.readFileSync(marker, 'utf8')).toBe('Corvane local model manifest\n');
    expect(readSettings().features?.models).toEqual({ tiny: { installed: true } });
    expect(checkModelStatus('tiny', catalog)).toEqual({
      id: 'tiny',
      size: 1000,
      name: 'Tiny',
      installed: true,
      status: 'installed',
      downloadedBytes: 1000,
      totalBytes: 1000,
      progress: 100,
    });
    expect(await modelStorageUsage()).toEqual({ bytes: fs.statSync(marker).size, path: modelsPath() });
  });

  it('goes on through a pause and sends nothing to a page that has gone', async () => {
    const { channel, sent } = page(true);
    const download = startModelDownload('tiny', channel, catalog, 5);
    expect(pauseModelDownload('tiny', catalog)).toEqual({ success: true });
    expect(resumeModelDownload('tiny', catalog)).toEqual({ success: true });
    expect(pauseModelDownload('tiny', catalog)).toEqual({ success: true });
    expect(await download).toEqual({ success: true, modelId: 'tiny' });
    expect(sent).toEqual([]);
  });

  // Regression: a cancel sent while the models folder was still being made used to be overwritten.
  it('stops at the next stage after a cancel, with no marker and no record', async () => {
    const download = startModelDownload('tiny', null, catalog, 5);
    expect(cancelModelDownload('tiny', catalog)).toEqual({ success: true });
    expect(await download).toEqual({ success: false, cancelled: true });
    expect(fs.existsSync(path.join(modelsPath(), 'tiny.installed'))).toBe(false);
    expect(readSettings().features?.models).toBeUndefined();
    expect(checkModelStatus('tiny', catalog)).toMatchObject({ installed: false, status: 'cancelled', progress: 0 });
  });

  it('deletes the marker, the record and the held status', async () => {
    await startModelDownload('tiny', null, catalog, 1);
    expect(await deleteModel('tiny', catalog)).toEqual({ success: true });
    expect(await deleteModel('tiny', catalog)).toEqual({ success: true });
    expect(checkModelStatus('tiny', catalog)).toMatchObject({ installed: false, status: 'available', downloadedBytes: 0 });
    expect(readSettings().features?.models).toEqual({});
  });

  it('answers the failure\'s text when the models folder cannot be made', async () => {
    fs.mkdirSync(path.join(home(), '.config', 'Corvane'), { recursive: true });
    fs.writeFileSync(modelsPath(), 'a file where the folder should be');
    const result = await startModelDownload('tiny', null, catalog, 1);
    expect(result.success).toBe(false);
    expect('error' in result && result.error).toMatch(/EEXIST|ENOTDIR/);
    expect(state.modelDownloads.has('tiny')).toBe(false);
  });
});
