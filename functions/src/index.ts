export { claimOwner } from './claimOwner';
export { acceptJob } from './acceptJob';
export { acceptRide } from './acceptRide';
export { updateOrder } from './updateOrder';
export { updateRide } from './updateRide';
export { applyAs } from './applyAs';
export { publishTracking } from './tracking';
export { deleteAccount } from './deleteAccount';
