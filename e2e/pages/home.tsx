// A blank page of the application's build: what the home screen's start-up is measured against.
document.documentElement.dataset.ready = 'true';

export {};
