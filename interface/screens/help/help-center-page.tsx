// The help and knowledge centre: a hub with four section cards and the common questions, the user
// guide, the tool details, the how-to steps and the support view with its copyable report. It reads
// only texts of the table; a failed version request copies nothing, a refused contact opens nothing twice.

import { ArrowLeft, ArrowRight, BookOpen, ChevronDown, ChevronRight, Home, Info, LifeBuoy, ListChecks } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { SearchField, useCopiedMark, useMounted } from '../../components';
import { IconText, SITE_CONTACT_URL, textOf } from '../../shared';
import type { HelpCenterPageProps } from '../../shell/screen-props';
import type { TextTable } from '../../texts';
import { diagnosticReport, helpViews, hubCards, matchingQuestions, viewTexts, windowPlatform, type HelpView } from './help-content';
import { FeatureInfoView, GuideView, HowToView, SupportView } from './help-views';
import './help.css';

const COPIED_MS = 2500;

const pillIcons: Record<HelpView, typeof Home> = {
  hub: Home,
  guide: BookOpen,
  'feature-info': Info,
  'how-to': ListChecks,
  support: LifeBuoy,
};

export function HelpCenterPage({ copy, api, notify, onNavigate }: HelpCenterPageProps) {
  const [view, setView] = useState<HelpView>('hub');
  const [search, setSearch] = useState('');
  const [openQuestion, setOpenQuestion] = useState<number | null>(null);
  const { copied, markCopied } = useCopiedMark(COPIED_MS);
  const mounted = useMounted();

  const copyReport = async () => {
    let version = '';
    if (typeof api.getAppVersion === 'function') {
      try {
        const answer = await api.getAppVersion();
        version = typeof answer === 'string' ? answer : '';
      } catch {
        return;
      }
    }
    if (!mounted.current) return;
    const report = diagnosticReport(version, new Date(), windowPlatform(typeof window === 'undefined' ? undefined : window));
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (clipboard && typeof clipboard.writeText === 'function') {
      // The write is not awaited: the copied mark shows at once, and a refused write is ignored.
      try {
        Promise.resolve(clipboard.writeText(report)).catch(() => undefined);
      } catch {
        // A clipboard that throws outright is treated like one that refused.
      }
    }
    markCopied();
    if (notify) notify(textOf(copy, 'diagnosticReportCopied'));
  };

  const contact = async () => {
    let opened = false;
    if (typeof api.openExternal === 'function') {
      try {
        opened = (await api.openExternal(SITE_CONTACT_URL)) === true;
      } catch {
        return;
      }
    }
    if (!opened && typeof window !== 'undefined' && typeof window.open === 'function') {
      window.open(SITE_CONTACT_URL, '_blank', 'noopener,noreferrer');
    }
  };

  const backButton = (
    <button type="button" className="help-back" onClick={() => setView('hub')}>
      <ArrowLeft size={15} aria-hidden="true" className="flip-rtl" /> {textOf(copy, 'backToHub')}
    </button>
  );

  let body: ReactNode;
  if (view === 'guide') body = <GuideView copy={copy} back={backButton} />;
  else if (view === 'feature-info') body = <FeatureInfoView copy={copy} back={backButton} onNavigate={onNavigate} />;
  else if (view === 'how-to') body = <HowToView copy={copy} back={backButton} />;
  else if (view === 'support')
    body = <SupportView copy={copy} back={backButton} copied={copied} onCopy={copyReport} onContact={contact} />;
  else
    body = (
      <HubView
        copy={copy}
        onOpen={setView}
        search={search}
        setSearch={setSearch}
        openQuestion={openQuestion}
        setOpenQuestion={setOpenQuestion}
      />
    );

  return (
    <div className="screen-page help-page">
      <nav className="help-breadcrumb" aria-label={textOf(copy, 'helpCenter')}>
        <button
          type="button"
          className="help-crumb"
          aria-current={view === 'hub' ? 'page' : undefined}
          onClick={() => setView('hub')}
        >
          {textOf(copy, 'helpCenter')}
        </button>
        {view !== 'hub' ? (
          <>
            <ChevronRight size={14} aria-hidden="true" className="flip-rtl" />
            <span className="help-crumb-current" aria-current="page">
              {textOf(copy, viewTexts[view].crumbKey)}
            </span>
          </>
        ) : null}
      </nav>

      <header className="help-heading">
        <h1 className="screen-title help-title">{textOf(copy, 'helpCenterTitle')}</h1>
        <p className="screen-subtitle help-subtitle">{textOf(copy, 'helpCenterSubheading')}</p>
      </header>

      <div className="screen-pills help-pills" role="group">
        {helpViews.map((id) => {
          const Icon = pillIcons[id];
          const active = view === id;
          return (
            <button
              key={id}
              type="button"
              className={`screen-pill help-pill${active ? ' active' : ''}`}
              aria-pressed={active}
              onClick={() => setView(id)}
            >
              <Icon size={15} aria-hidden="true" /> {textOf(copy, viewTexts[id].pillKey)}
            </button>
          );
        })}
      </div>

      {body}
    </div>
  );
}

interface HubViewProps {
  copy: TextTable;
  onOpen: (view: HelpView) => void;
  search: string;
  setSearch: (text: string) => void;
  openQuestion: number | null;
  setOpenQuestion: (position: number | null) => void;
}

function HubView({ copy, onOpen, search, setSearch, openQuestion, setOpenQuestion }: HubViewProps) {
  const shown = matchingQuestions(copy, search);
  return (
    <>
      <div className="help-hub-grid">
        {hubCards.map(({ view, index }) => (
          <button key={view} type="button" className={`help-hub-card tone-${index}`} onClick={() => onOpen(view)}>
            <span className="help-badge">{textOf(copy, `helpCard${index}Badge`)}</span>
            <span className="screen-eyebrow help-eyebrow">{textOf(copy, `helpCard${index}Eyebrow`)}</span>
            <span className="help-hub-title">
              <IconText text={textOf(copy, `helpCard${index}Title`)} size={17} />
            </span>
            <span className="help-hub-desc">{textOf(copy, `helpCard${index}Desc`)}</span>
            <span className="help-hub-footer">
              {textOf(copy, 'exploreSection')}
              <ArrowRight size={15} aria-hidden="true" className="flip-rtl" />
            </span>
          </button>
        ))}
      </div>

      <section className="help-card help-questions">
        <div className="help-questions-head">
          <div>
            <p className="screen-eyebrow help-eyebrow">{textOf(copy, 'frequentlyAskedQuestions')}</p>
            <h2>{textOf(copy, 'popularTopics')}</h2>
          </div>
          <SearchField className="help-search" label={textOf(copy, 'faqSearchPlaceholder')} value={search} onChange={setSearch} />
        </div>
        <ul className="screen-list help-question-list">
          {shown.map(({ question, answer }, position) => {
            const isOpen = openQuestion === position;
            return (
              <li key={position}>
                <button
                  type="button"
                  className={`help-question${isOpen ? ' open' : ''}`}
                  aria-expanded={isOpen}
                  onClick={() => setOpenQuestion(isOpen ? null : position)}
                >
                  <span className="help-question-line">
                    <span className="help-question-text">{question}</span>
                    <ChevronDown size={17} aria-hidden="true" className="help-question-chevron" />
                  </span>
                  {isOpen ? <span className="help-answer">{answer}</span> : null}
                </button>
              </li>
            );
          })}
        </ul>
      </section>
    </>
  );
}
