// The settings screen: theme, accent colour and text size, the scanning options and the privacy
// note. Look and size go to the shell, which applies and stores them, and their marks follow what
// the shell passes back. The two scan options are the host's own: the boxes show what the host
// answers it has stored, and a failed request shows what is still in force. A theme or option the
// host could not store is said in the shell's notice.

import { useCallback, useEffect, useId, useState } from 'react';
import { Check, ShieldCheck } from 'lucide-react';
import type { ScanOptions } from '../../../host/bridge';
import { useMounted } from '../../components';
import { accentColors, textOf, type HostClient } from '../../shared';
import type { SettingsProps } from '../../shell/screen-props';
import './settings.css';

/** The options as every scan reads them: anything but a false counts as on. */
export function readScanOptions(value: unknown): ScanOptions {
  const record = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return { skipHidden: record.skipHidden !== false, excludeDeps: record.excludeDeps !== false };
}

/**
 * The host's scan options: null until its first answer; each change shows the stored answer, and
 * `onNotStored` runs when that is not the change asked for.
 */
function useHostScanOptions(api: HostClient, onNotStored: () => void) {
  const [options, setOptions] = useState<ScanOptions | null>(null);
  const mounted = useMounted();
  const reload = useCallback(async () => {
    let answer: unknown;
    try {
      answer = await api.getScanOptions();
    } catch {
      answer = null;
    }
    if (mounted.current) setOptions(readScanOptions(answer));
  }, [api]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const change = useCallback(
    async (key: keyof ScanOptions, value: boolean) => {
      setOptions((current) => (current ? { ...current, [key]: value } : current));
      try {
        const stored = readScanOptions(await api.setScanOptions({ [key]: value }));
        if (!mounted.current) return;
        setOptions(stored);
        if (stored[key] !== value) onNotStored();
      } catch {
        await reload();
      }
    },
    [api, reload, onNotStored],
  );
  return { options, change };
}

export const themeOptions = [
  { id: 'midnight', key: 'midnight' },
  { id: 'dusk', key: 'dusk' },
  { id: 'forest', key: 'forest' },
] as const;

export const textSizeOptions = [
  { id: 'small', key: 'small' },
  { id: 'default', key: 'defaultSize' },
  { id: 'large', key: 'large' },
] as const;

/** Whether an accent entry is the current colour, compared without regard to case. */
export function isChosenAccent(entryValue: string, current: string): boolean {
  return entryValue.toLowerCase() === String(current ?? '').toLowerCase();
}

export function Settings({ copy, api, notify, theme, setTheme, accentColor, setAccentColor, fontSize, setFontSize }: SettingsProps) {
  const notStored = useCallback(() => notify(textOf(copy, 'settingsNotSaved')), [notify, copy]);
  const { options: scanOptions, change: changeScanOption } = useHostScanOptions(api, notStored);
  // Nothing reads a setting for external drives: this tick is the screen's own and starts unticked.
  const [includeExternal, setIncludeExternal] = useState(false);
  const textSizeLabelId = useId();
  const accentLabel = textOf(copy, 'useAccent');

  return (
    <div className="screen-page settings-page">
      <header className="settings-heading">
        <h1 className="settings-title">{textOf(copy, 'settingsTitle')}</h1>
        <p className="screen-subtitle settings-subtitle">
          {textOf(copy, 'settingsSubtitle')}
        </p>
      </header>

      <section className="settings-card" aria-labelledby="settings-appearance">
        <div className="settings-section-head">
          <h2 id="settings-appearance">{textOf(copy, 'appearance')}</h2>
          <p>{textOf(copy, 'appearanceDetail')}</p>
        </div>

        <div className="settings-themes">
          {themeOptions.map((option) => {
            const chosen = theme === option.id;
            return (
              <button
                key={option.id}
                type="button"
                className={`settings-theme${chosen ? ' chosen' : ''}`}
                aria-pressed={chosen}
                onClick={() => void setTheme(option.id).then((stored) => stored || notStored())}
              >
                <span className={`settings-theme-preview preview-${option.id}`} aria-hidden="true">
                  <span className="preview-bar" />
                  <span className="preview-line" />
                  <span className="preview-line short" />
                </span>
                <span className="settings-theme-label">
                  {textOf(copy, option.key)}
                  {chosen ? <Check size={15} aria-hidden="true" /> : null}
                </span>
              </button>
            );
          })}
        </div>

        <div className="settings-row">
          <div className="settings-row-text">
            <h3>{textOf(copy, 'accentColor')}</h3>
            <p>{textOf(copy, 'accentDetail')}</p>
          </div>
          <div className="settings-accents">
            {accentColors.map((entry) => {
              const chosen = isChosenAccent(entry.value, accentColor);
              const label = textOf(copy, entry.key);
              return (
                <button
                  key={entry.value}
                  type="button"
                  className={`settings-accent${chosen ? ' chosen' : ''}`}
                  style={{ backgroundColor: entry.value }}
                  title={label}
                  aria-label={`${accentLabel} ${label}`}
                  aria-pressed={chosen}
                  onClick={() => setAccentColor(entry.value)}
                >
                  {chosen ? <Check size={16} aria-hidden="true" /> : null}
                </button>
              );
            })}
            <label className="settings-custom" title={textOf(copy, 'chooseCustom')}>
              <input
                type="color"
                value={/^#[0-9a-f]{6}$/i.test(accentColor) ? accentColor.toLowerCase() : '#86bc25'}
                aria-label={textOf(copy, 'chooseCustom')}
                onChange={(event) => setAccentColor(event.target.value)}
              />
              <span>+ {textOf(copy, 'custom')}</span>
            </label>
            <span className="settings-accent-value">{String(accentColor ?? '').toUpperCase()}</span>
          </div>
        </div>

        <div className="settings-row">
          <div className="settings-row-text">
            <h3 id={textSizeLabelId}>{textOf(copy, 'textSize')}</h3>
            <p>{textOf(copy, 'textSizeDetail')}</p>
          </div>
          <div className="settings-sizes" role="group" aria-labelledby={textSizeLabelId}>
            {textSizeOptions.map((option) => {
              const chosen = fontSize === option.id;
              return (
                <button
                  key={option.id}
                  type="button"
                  className={`settings-size${chosen ? ' chosen' : ''}`}
                  aria-pressed={chosen}
                  onClick={() => setFontSize(option.id)}
                >
                  {textOf(copy, option.key)}
                </button>
              );
            })}
          </div>
        </div>

        <div className="settings-section-head settings-section-divided">
          <h2>{textOf(copy, 'scanningBehavior')}</h2>
          <p>{textOf(copy, 'scanningDetail')}</p>
        </div>
        <div className="settings-ticks">
          {(['skipHidden', 'excludeDeps'] as const).map((key) => (
            <label key={key} className="settings-tick">
              <input
                type="checkbox"
                checked={scanOptions ? scanOptions[key] : true}
                disabled={!scanOptions}
                onChange={(event) => void changeScanOption(key, event.target.checked)}
              />
              <span>{textOf(copy, key)}</span>
            </label>
          ))}
          <label className="settings-tick">
            <input
              type="checkbox"
              checked={includeExternal}
              onChange={(event) => setIncludeExternal(event.target.checked)}
            />
            <span>{textOf(copy, 'includeExternal')}</span>
          </label>
        </div>
      </section>

      <section className="settings-card settings-privacy">
        <ShieldCheck size={22} aria-hidden="true" className="settings-privacy-icon" />
        <div>
          <h2>{textOf(copy, 'privacyFirst')}</h2>
          <p>
            {textOf(copy, 'privacyDetail')}
          </p>
          <p className="settings-built-for">{textOf(copy, 'builtFor')}</p>
        </div>
      </section>
    </div>
  );
}
