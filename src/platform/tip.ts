import { toast, type ToastIcon } from './feedback'

/** The toast every page has: no icon and 1000 ms unless told otherwise. */
export function $tip(title: string, duration?: number | '' | null, icon?: ToastIcon | '' | null): void {
  toast({ title, icon: icon || 'none', duration: duration || 1000 })
}

/** A toast without icon at the toast's own default duration (1500 ms), where a screen says "toast without icon". */
export function toastText(title: string): void {
  toast({ title, icon: 'none' })
}
