/** Puts the server's event namespace in front of short event names ("App\Events\IncidentUpdated"). */
export class EventFormatter {
  constructor(readonly namespace: string | null | undefined) {}

  format(event: string): string {
    // A leading "." or "\" marks a name that is already complete.
    if (event.startsWith('.') || event.startsWith('\\')) return event.slice(1);
    const full = this.namespace ? `${this.namespace}.${event}` : event;
    return full.replace(/\./g, '\\');
  }
}
