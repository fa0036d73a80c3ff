import { installKeyValueStore, memoryStore } from '../platform/store';

// Unit tests run in Node: the device store is an in-memory one.
installKeyValueStore(memoryStore());
