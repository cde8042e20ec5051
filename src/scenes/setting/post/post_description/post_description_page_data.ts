// The explanation sheets that help links open: a title and a fixed text,
// translated and filled in by the opener.
import { tr } from '../../../../i18n';
import type { PostDescriptionPageData } from '../../../../models/screen_kinds';

/** The numbers that fill the property-right help text, in order. */
export const propertyRightHelpArgs = ['一', '五'] as const;
/** The numbers that fill the agent-name help text, in order. */
export const agentNameHelpArgs = ['六', '三十', '十', '三十', '一', '十', '三十'] as const;

/** What the registration of a property right means. */
export function propertyRightHelp(): PostDescriptionPageData {
  return { title: tr('Korvel_string00000382'), content: tr('Korvel_string00000383', ...propertyRightHelpArgs) };
}

/** How to fill in the agent's name; the same wherever an agent name is asked. */
export function agentNameHelp(): PostDescriptionPageData {
  return { title: tr('Korvel_string00000385'), content: tr('Korvel_string00000485', ...agentNameHelpArgs) };
}
