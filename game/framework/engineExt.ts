// Room for engine extensions of the client; it defines nothing yet.
export {};
