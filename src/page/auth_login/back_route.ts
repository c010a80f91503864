// The rule now lives with the router, where every account screen can reach it.
export { leaveByBackRoute, type LeaveOptions } from '../../core/router/back_route.ts';
