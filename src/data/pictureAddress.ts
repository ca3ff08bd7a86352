/** The addresses that the remote image loads at all: a picture is never read from the device. */
export const LOADABLE_ADDRESS = /^https?:\/\//i;
