// In-memory stand-ins for native modules that cannot run in Node.
