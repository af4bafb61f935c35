// Registers the default (web or native) implementation of every capability.
// One import per capability folder.
import './connectivity/default';
import './secureStore/default';
import './preferences/default';
import './fileStore/default';
import './lifecycle/default';
import './appLinks/default';
import './systemUi/default';
import './analytics/default';
import './microphone/default';
import './recorder/default';
import './speechRecognition/default';
import './haptics/default';
import './biometrics/default';
import './tts/default';
import './sound/default';
import './clipboard/default';
import './urlLauncher/default';
import './geolocation/default';
import './geocoder/default';
