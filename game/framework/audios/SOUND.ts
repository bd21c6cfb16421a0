// Declared by the sound interface; nothing uses it.
export class SOUND {}
