// One entry of a small pop-up menu (reveal, move to Trash, cancel): an icon and a label. A thin
// component: the screen's class gives it its look and its handler says what it does.

import type { LucideIcon } from 'lucide-react';

export interface MenuItemProps {
  className: string;
  icon: LucideIcon;
  label: string;
  onClick: () => void;
  disabled?: boolean;
}

export function MenuItem({ className, icon: Icon, label, onClick, disabled }: MenuItemProps) {
  return (
    <button type="button" role="menuitem" className={className} disabled={disabled} onClick={onClick}>
      <Icon size={15} aria-hidden="true" />
      {label}
    </button>
  );
}
