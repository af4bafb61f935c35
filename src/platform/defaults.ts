// Registers the default (web or native) implementation of every capability.
// One import per capability folder.
