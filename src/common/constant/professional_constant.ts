// Choices of the agent-verification form.
import { OptionTable } from './option_table';
import { agentBranchRows } from './post_constant';

/** Certificate types, "certificate_type" (list); code 1 has the higher label key. */
export const kProfessionalCertificationTypes = new OptionTable([
  [1, 'Korvel_string00000097'],
  [2, 'Korvel_string00000096'],
]);

/** Branch type, "agent_type"; the same rows as the publishing form's. */
export const kProfessionalBranchTypes = new OptionTable(agentBranchRows);
