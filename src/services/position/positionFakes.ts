// The phone's position, badge, sound and background services as tests steer them.

export { installFakeServices as installPositionFakes } from '../../platform/fakes.ts';
