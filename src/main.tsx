import './platform/defaults';

// Start-up is assembled in the root app; this entry point only hands over to it.
document.getElementById('root')!.textContent = 'Venzo';
