import { AppConfig } from '../../core/config';

/*
 * The links a teacher hands out. The codes are URL-safe as the service draws them; they are
 * still encoded, so a link always carries its code as one query value.
 */

/** The student's own recording page. */
export const recitationLink = (accessCode: string): string =>
  `${AppConfig.webUrl}/#/recite?c=${encodeURIComponent(accessCode)}`;

/** The class page, where a student picks their own name. */
export const recitationClassLink = (linkCode: string): string =>
  `${AppConfig.webUrl}/#/recite-class?l=${encodeURIComponent(linkCode)}`;
