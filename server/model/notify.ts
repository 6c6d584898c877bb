// The one way a write tells a user something: a record in the notifications store.

export { addNotification as notifyUser } from '../fixtures/notifications';
