/*
 * Maps each action role to one Lucide glyph and draws it at the size and colour the caller asks
 * for, so the bar and its sheet choose icons by role.
 */
import {
  ArrowLeftRight, Ban, BookOpen, CalendarClock, Check, CheckCircle2, CircleEllipsis, Eye, Files, GitFork, History, LogIn,
  MessageCircle, MessageSquare, MessagesSquare, Phone, RotateCcw, Send, Star, Trash2, Undo2, UserPlus, X, Zap,
} from 'lucide-react';
import type { ActionIconRole } from '../action-bar-model';

/**
 * Typed as a Record over the role union, so a new role without an icon fails to compile.
 */
const ICONS: Record<ActionIconRole, typeof Check> = {
  comment: MessageSquare,
  transfer: ArrowLeftRight,
  complete: CheckCircle2,
  reject: X,
  approve: Check,
  more: CircleEllipsis,
  generic: Zap,
  delete: Trash2,
  spam: Ban,
  postpone: CalendarClock,
  process: LogIn,
  addFollower: UserPlus,
  message: Send,
  otherIncidents: Files,
  callHistory: History,
  whatsapp: MessageCircle,
  internalReturn: Undo2,
  return: RotateCcw,
  reopen: BookOpen,
  seen: Eye,
  call: Phone,
  follow: Star,
  divide: GitFork,
  answered: MessagesSquare,
};

export function ActionIcon({ role, size = 20, color }: { role: ActionIconRole; size?: number; color?: string }) {
  // Capitalised because JSX reads a lowercase tag as an HTML element.
  const Icon = ICONS[role];
  return <Icon size={size} color={color} aria-hidden />;
}
