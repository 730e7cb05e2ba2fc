// The four section views of the help centre. Thin: each draws its banner and its cards from the
// text keys of the content tables; the only actions are the handlers passed in.

import {
  Activity,
  AppWindow,
  ArrowRight,
  BookOpen,
  Check,
  CircleCheck,
  Copy,
  FileArchive,
  Layers,
  LifeBuoy,
  RefreshCw,
  RotateCcw,
  ShieldCheck,
  Smartphone,
  Sparkles,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { IconText, textOf } from '../../shared';
import type { Navigate } from '../../shell/screen-props';
import type { TextTable } from '../../texts';
import { featureCards, guideBlocks, howToCards, statusRows, troubleshootingCards } from './help-content';

const guideIcons: Record<string, LucideIcon> = {
  zeroDataLoss: ShieldCheck,
  safeTrashRouting: RotateCcw,
  storageCategories: Layers,
  masterCopySafeguard: Copy,
  recommendedRoutines: RefreshCw,
  storageGlossary: BookOpen,
};

const featureIcons: Record<string, LucideIcon> = {
  largeFiles: FileArchive,
  duplicate: Copy,
  uninstall: AppWindow,
  phoneBackup: Smartphone,
  junk: Sparkles,
  performance: Activity,
};

function Banner({ eyebrow, heading, text, back }: { eyebrow: string; heading: string; text: string; back: ReactNode }) {
  return (
    <section className="help-banner">
      <div className="help-banner-text">
        <p className="screen-eyebrow help-eyebrow">{eyebrow}</p>
        <h2>
          <IconText text={heading} size={20} />
        </h2>
        <p>{text}</p>
      </div>
      {back}
    </section>
  );
}

/** One block of a help grid: its mark (an icon or a step number), title and text, then any button. */
function HelpBlock({ kind, mark, title, text, children }: { kind?: string; mark: ReactNode; title: string; text: string; children?: ReactNode }) {
  return (
    <article className={`help-card help-block${kind ? ` ${kind}` : ''}`}>
      {mark}
      <h3>{title}</h3>
      <p>{text}</p>
      {children}
    </article>
  );
}

function BlockIcon({ icon: Icon }: { icon: LucideIcon }) {
  return (
    <span className="help-block-icon" aria-hidden="true">
      <Icon size={19} />
    </span>
  );
}

interface ViewProps {
  copy: TextTable;
  back: ReactNode;
}

export function GuideView({ copy, back }: ViewProps) {
  return (
    <>
      <Banner
        eyebrow={textOf(copy, 'officialManual')}
        heading={textOf(copy, 'completeUserGuide')}
        text={textOf(copy, 'completeUserGuideDesc')}
        back={back}
      />
      <div className="help-grid">
        {guideBlocks.map(({ id, titleKey, textKey }) => {
          const Icon = guideIcons[id] ?? BookOpen;
          return (
            <HelpBlock key={id} mark={<BlockIcon icon={Icon} />} title={textOf(copy, titleKey)} text={textOf(copy, textKey)} />
          );
        })}
      </div>
    </>
  );
}

export function FeatureInfoView({ copy, back, onNavigate }: ViewProps & { onNavigate: Navigate }) {
  return (
    <>
      <Banner
        eyebrow={textOf(copy, 'toolSpecs')}
        heading={textOf(copy, 'detailedFeatureInfo')}
        text={textOf(copy, 'detailedFeatureInfoDesc')}
        back={back}
      />
      <div className="help-grid">
        {featureCards.map(({ id, titleKey, textKey, page }) => {
          const Icon = featureIcons[id] ?? AppWindow;
          return (
            <HelpBlock
              key={id}
              kind="help-feature"
              mark={<BlockIcon icon={Icon} />}
              title={textOf(copy, titleKey)}
              text={textOf(copy, textKey)}
            >
              <button type="button" className="button secondary small help-open-tool" onClick={() => onNavigate(page)}>
                {textOf(copy, 'openTool')} <ArrowRight size={14} aria-hidden="true" className="flip-rtl" />
              </button>
            </HelpBlock>
          );
        })}
      </div>
    </>
  );
}

export function HowToView({ copy, back }: ViewProps) {
  return (
    <>
      <Banner
        eyebrow={textOf(copy, 'stepByStepGuides')}
        heading={`\u{1F4D6} ${textOf(copy, 'howToInstructions')}`}
        text={textOf(copy, 'howToSubtitle')}
        back={back}
      />
      <div className="help-grid">
        {howToCards.map(({ number, titleKey, textKey }) => (
          <HelpBlock
            key={number}
            kind="help-how-to"
            mark={<span className="help-how-to-number">{number}</span>}
            title={textOf(copy, titleKey)}
            text={textOf(copy, textKey)}
          />
        ))}
      </div>
    </>
  );
}

interface SupportViewProps extends ViewProps {
  copied: boolean;
  onCopy: () => void;
  onContact: () => void;
}

export function SupportView({ copy, back, copied, onCopy, onContact }: SupportViewProps) {
  return (
    <>
      <Banner
        eyebrow={textOf(copy, 'systemHealthTroubleshooting')}
        heading={textOf(copy, 'supportDiagnosticsTitle')}
        text={textOf(copy, 'supportDiagnosticsDesc')}
        back={back}
      />
      <div className="help-support-grid">
        <section className="help-card help-status">
          <div className="help-card-head">
            <div>
              <p className="screen-eyebrow help-eyebrow">{textOf(copy, 'liveSystemHealth')}</p>
              <h2>{textOf(copy, 'systemDiagnostics')}</h2>
            </div>
            <button type="button" className={`button secondary small help-copy${copied ? ' copied' : ''}`} onClick={onCopy}>
              {copied ? <Check size={15} aria-hidden="true" /> : <Copy size={15} aria-hidden="true" />}
              {copied ? textOf(copy, 'copied') : textOf(copy, 'copyReport')}
            </button>
          </div>
          <ul className="help-status-list">
            {statusRows.map(({ labelKey, statusKey }) => (
              <li key={labelKey} className="help-status-row">
                <span className="help-status-label">{textOf(copy, labelKey)}</span>
                <span className="help-status-value">
                  <CircleCheck size={15} aria-hidden="true" />
                  {textOf(copy, statusKey)}
                </span>
              </li>
            ))}
          </ul>
        </section>

        <section className="help-card help-contact">
          <BlockIcon icon={LifeBuoy} />
          <p className="screen-eyebrow help-eyebrow">{textOf(copy, 'assistance')}</p>
          <h2>{textOf(copy, 'contactSupportTeam')}</h2>
          <p className="help-contact-text">{textOf(copy, 'contactSupportDesc')}</p>
          <button type="button" className="button primary help-contact-button" onClick={onContact}>
            {textOf(copy, 'contactUs')}
            <ArrowRight size={15} aria-hidden="true" className="flip-rtl" />
          </button>
        </section>
      </div>

      <section className="help-card help-troubleshooting">
        <p className="screen-eyebrow help-eyebrow">{textOf(copy, 'commonIssuesSolutions')}</p>
        <h2>{textOf(copy, 'troubleshootingGuide')}</h2>
        <div className="help-issue-list">
          {troubleshootingCards.map(({ symbol, titleKey, textKey }) => (
            <article key={titleKey} className="help-issue">
              <span className="help-issue-symbol" aria-hidden="true">
                {symbol}
              </span>
              <div>
                <h3>{textOf(copy, titleKey)}</h3>
                <p>{textOf(copy, textKey)}</p>
              </div>
            </article>
          ))}
        </div>
      </section>
    </>
  );
}
