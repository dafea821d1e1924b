// Texts of the application root.
import { held } from './held';
/** vista.root */
export const restorationScopeId = held('B1oEVzdZGxwbFQ==');
