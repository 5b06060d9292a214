// The application's start, imported by its entry before the router: the
// fonts, the preferences and the stored session's restore are on their way
// while the router's modules load and it builds its routes. Never in unit
// tests (they load no entry), nor where there is no window (a static render
// of the web build).
import { startAppOnce } from './startup';

if (typeof window !== 'undefined') void startAppOnce();
