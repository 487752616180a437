// The Jam WebSocket on the stand-in's own port: takes a one-time ticket offered as a subprotocol beside
// "sonavera.v1", selects "sonavera.v1", and hands the socket's frames to the Jam service.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { JAM_SUBPROTOCOL, JAM_TICKET_SUBPROTOCOL_PREFIX, selectJamSubprotocol } from '../core/jam/socket';
import { JAM_SOCKET_PATH, jamService } from './jam';
import type { StandinState } from './state';

/**
 * Admits WebSocket upgrades on the shared HTTP server and ties each accepted socket to a link of
 * the Jam service. An upgrade passes the path check, the subprotocol check and the ticket
 * redemption in that order, and a failure at one of them ends in a bare HTTP error written
 * straight to the raw socket, as no response object exists for an upgrade. After the handshake,
 * text frames go to the link and the link's sends go back out.
 */
function refuse(socket: Duplex, status: number, text: string): void {
  socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

function offeredProtocols(req: IncomingMessage): string[] {
  const header = req.headers['sec-websocket-protocol'];
  const raw = Array.isArray(header) ? header.join(',') : (header ?? '');
  return raw
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

export function attachJamSocket(server: Server, state: StandinState): { close: () => void } {
  const wss = new WebSocketServer({
    noServer: true,
    // Returning false completes the handshake with no subprotocol selected.
    handleProtocols: (protocols) => selectJamSubprotocol([...protocols]) ?? false,
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    let path: string;
    try {
      // The request URL is normally only a path, so a base is needed to parse it; pathname leaves
      // out the query.
      path = new URL(req.url ?? '/', 'http://stand-in.invalid').pathname;
    } catch {
      refuse(socket, 400, 'Bad Request');
      return;
    }
    if (path !== JAM_SOCKET_PATH) {
      refuse(socket, 404, 'Not Found');
      return;
    }
    const offered = offeredProtocols(req);
    const ticketProtocol = offered.find((p) => p.startsWith(JAM_TICKET_SUBPROTOCOL_PREFIX));
    // Checked before redeeming, so an incomplete offer is turned away without using up its ticket.
    if (!offered.includes(JAM_SUBPROTOCOL) || ticketProtocol === undefined) {
      refuse(socket, 400, 'Bad Request');
      return;
    }
    const service = jamService(state);
    const grant = service.redeemTicket(ticketProtocol.slice(JAM_TICKET_SUBPROTOCOL_PREFIX.length));
    if (grant === null) {
      refuse(socket, 401, 'Unauthorized');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      service.handshakes.push({ atMs: state.now(), userId: grant.userId, offered, selected: ws.protocol });
      const link = service.connect(grant, {
        send: (text) => {
          // The service may still send while the socket is closing; such frames are dropped.
          if (ws.readyState === WebSocket.OPEN) ws.send(text);
        },
        close: (code, reason) => ws.close(code, reason),
      });
      ws.on('message', (data, isBinary) => {
        // Binary frames are ignored.
        if (!isBinary) link.receive(data.toString());
      });
      ws.on('close', () => link.closed());
      // An error event without a listener would be thrown by Node; terminating leads to the close
      // event, which tells the link.
      ws.on('error', () => ws.terminate());
    });
  });

  return {
    close: () => {
      jamService(state).shutdown();
      // Closing the WebSocket server doesn't end its open connections, so each is terminated
      // first. The HTTP server is left to its owner.
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}
