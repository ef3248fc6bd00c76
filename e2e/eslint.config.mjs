import base from '../eslint.base.mjs';

// The bench's skeleton is an Expo app of its own, built by Metro.
export default [...base, { ignores: ['bench/skeleton/**'] }];
