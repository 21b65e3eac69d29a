// The live socket as the player sees it: text and binary messages in, text out.

export interface SocketHandlers {
  open(): void;
  text(data: string): void;
  binary(data: ArrayBuffer): void;
  /** Closed, refused or failed; called once. */
  close(): void;
}

export interface LiveSocket {
  send(text: string): void;
  close(): void;
}

export type OpenSocket = (handlers: SocketHandlers) => LiveSocket;

/** A browser WebSocket to `address`; the browser sends the server's cookie itself. */
export function browserSocket(address: string): OpenSocket {
  return (handlers) => {
    const socket = new WebSocket(address);
    socket.binaryType = 'arraybuffer';
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      handlers.close();
    };
    socket.onopen = () => handlers.open();
    socket.onmessage = ({ data }: MessageEvent<unknown>) => {
      if (typeof data === 'string') handlers.text(data);
      else if (data instanceof ArrayBuffer) handlers.binary(data);
    };
    socket.onclose = close;
    socket.onerror = close;
    return {
      send: (text) => {
        if (socket.readyState === WebSocket.OPEN) socket.send(text);
      },
      close: () => {
        closed = true;
        socket.close();
      },
    };
  };
}
