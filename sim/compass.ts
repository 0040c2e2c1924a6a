// The service's sixteen compass points are the app's own.
export { COMPASS_POINTS, pointOf as compass16 } from "../decoding/compass-points";
