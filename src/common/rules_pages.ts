// The addresses of the three rules pages. They always open on the production
// web host, whatever server environment the device is set to.
import { serverEnvironments, ServerType } from './settings';

const onProductionWebHost = (path: string): string => `${serverEnvironments[ServerType.www].webUrl}${path}`;

export const rulesUrls = {
  userRule: (): string => onProductionWebHost('/rules/user_rule.php'),
  terms: (): string => onProductionWebHost('/rules/terms_of_use.php'),
  privacy: (): string => onProductionWebHost('/rules/privacy_policy.php'),
};
