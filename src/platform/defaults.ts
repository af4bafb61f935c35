// Registers the default (web or native) implementation of every capability.
// One import per capability folder.
import './connectivity/default';
import './secureStore/default';
import './preferences/default';
import './fileStore/default';
