// The one test kit of the screens: render on a route with a fake session, scripted server answers.
export { renderScreen, fakeSession, signInRequests } from './render-screen';
export { renderRoutes } from './render-routes';
export { lineText } from './line-text';
export { fakeServer, ok, refused, staleVersion, networkDown, type FakeCall, type FakeAnswer, type FakeRoute, type FakeRoutes } from './fake-server';
export { deferred } from './deferred';
export { pause } from './pause';
export { expectLoadFailure } from './load-failure';
export { fakeCentre } from './fake-centre';
export { SERVER_FLAG_CASES } from './flag-cases';
export { hostileAnswers, listBesideDashboard, listFailures, MISSING_DATA, responseOf, type HostileCase } from './hostile-answers';
export { usable } from './usable';
