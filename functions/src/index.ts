export { claimOwner } from './claimOwner';
