// Served by a Vite dev server in the announcements check: the sanitizer as the app runs it, in Chromium.
import { htmlToPlainText, sanitizeAnnouncementHtml } from '../../src/core/text/html-text';

Object.assign(window, { announcementHtml: { sanitizeAnnouncementHtml, htmlToPlainText } });
