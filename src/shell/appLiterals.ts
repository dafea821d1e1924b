// Texts of the application root.
import { held } from '@/core/held';
/** vista.root */
export const restorationScopeId = held('B1oEVzdZGxwbFQ==');
