// Texts that open with an emoji used as an icon ("📖 How-to Instructions", "✅ Normal disk
// impact"): the emoji is drawn with the application's own icon set, because a machine without an
// emoji font shows it as an empty box. Texts without a known leading emoji are shown unchanged.

import {
  BookOpen,
  CircleCheck,
  CircleQuestionMark,
  Folder,
  Info,
  MapPin,
  Monitor,
  TriangleAlert,
  Wrench,
  type LucideIcon,
} from 'lucide-react';

/** Leading emoji that the texts and screens use as icons, with the icon drawn in their place. */
const EMOJI_ICONS: ReadonlyArray<readonly [string, LucideIcon]> = [
  ['\u{1F4CD}', MapPin], // 📍
  ['\u{2705}', CircleCheck], // ✅
  ['\u{1F4C1}', Folder], // 📁
  ['\u{1F5A5}', Monitor], // 🖥
  ['\u{1F4D6}', BookOpen], // 📖
  ['\u{2753}', CircleQuestionMark], // ❓
  ['\u{1F6E0}', Wrench], // 🛠
  ['\u{2139}', Info], // ℹ
  ['\u{26A0}', TriangleAlert], // ⚠
];

export interface IconTextParts {
  icon: LucideIcon | null;
  text: string;
}

/** Splits a known leading emoji (with its variation selector and the blank after it) from a text. */
export function splitLeadingEmoji(value: unknown): IconTextParts {
  const text = typeof value === 'string' ? value : '';
  for (const [emoji, icon] of EMOJI_ICONS) {
    if (!text.startsWith(emoji)) continue;
    const rest = text.slice(emoji.length).replace(/^\uFE0F/, '').replace(/^\s+/, '');
    return { icon, text: rest };
  }
  return { icon: null, text };
}

/** A text whose leading emoji becomes an icon of the icon set; other texts are drawn as they are. */
export function IconText({ text, size = 16, className = 'icon-text-icon' }: { text: unknown; size?: number; className?: string }) {
  const { icon: Icon, text: rest } = splitLeadingEmoji(text);
  if (!Icon) return <>{rest}</>;
  return (
    <span className="icon-text">
      <Icon size={size} aria-hidden="true" className={className} />
      <span>{rest}</span>
    </span>
  );
}
