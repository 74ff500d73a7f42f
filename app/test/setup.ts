// What jsdom lacks for the app's unit tests.
import 'fake-indexeddb/auto';
