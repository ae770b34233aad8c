package newskavrik.net;

import java.io.FilterInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.net.SocketAddress;
import java.net.SocketException;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;

import javax.net.SocketFactory;

/**
 * The client's plain sockets, each of which can be held to a budget of bytes read, armed for one
 * exchange at a time. OkHttp's HTTP/1 codec reads a chunk-size line (and the line ending after a
 * chunk) with readUtf8LineStrict() and the size's hex digits with readHexadecimalUnsignedLong(),
 * each buffering until the line ends, straight off the connection's buffer and below every
 * interceptor: a server that never ends the line fills the heap, and only a count where the bytes
 * come in can stop it.
 *
 * <p>OkHttp makes every TCP socket of the client with the client's socket factory, for https as
 * well: TLS is layered over it (SSLSocketFactory.createSocket(socket, host, port, true)), and the
 * JDK's and Conscrypt's engine-based TLS sockets read it through its getInputStream(). Conscrypt's
 * older socket that reads the file descriptor natively would bypass this count; which one a phone
 * uses can only be seen on the phone.
 *
 * <p>The network interceptor knows the connection of an exchange, whose socket() is the TLS
 * socket over ours. A layered TLS socket (the JDK's and Conscrypt's alike) reports the addresses
 * and ports of the socket beneath it, so ours is found by its two ends. Sockets of other traffic
 * are never armed, and an armed one is never reused (NewsApiLimits closes its connection after
 * the exchange), so a budget counts one answer.
 */
final class ReadBudgetSockets extends SocketFactory {
  /** What an armed socket may read. */
  interface Budget {
    /** Takes the bytes one read delivered; throws to fail that read and every one after it. */
    void spend(long bytes) throws SocketException;
  }

  /** The open sockets of this factory by their two ends: local address and port, remote ones. */
  private final Map<List<Object>, BudgetSocket> open = new ConcurrentHashMap<>();

  /**
   * Holds the plain socket under `socket` (itself, or the one beneath its TLS) to `budget` from
   * its next read on; false when no socket of this factory is there.
   */
  boolean arm(Socket socket, Budget budget) {
    final BudgetSocket ours =
        socket instanceof BudgetSocket ? (BudgetSocket) socket : open.get(ends(socket));
    if (ours == null) return false;
    ours.budget = budget;
    return true;
  }

  private static List<Object> ends(Socket socket) {
    return Arrays.asList(
        socket.getLocalAddress(), socket.getLocalPort(), socket.getInetAddress(), socket.getPort());
  }

  @Override
  public Socket createSocket() {
    return new BudgetSocket();
  }

  @Override
  public Socket createSocket(String host, int port) throws IOException {
    return connected(new InetSocketAddress(host, port), null);
  }

  @Override
  public Socket createSocket(String host, int port, InetAddress localHost, int localPort)
      throws IOException {
    return connected(
        new InetSocketAddress(host, port), new InetSocketAddress(localHost, localPort));
  }

  @Override
  public Socket createSocket(InetAddress host, int port) throws IOException {
    return connected(new InetSocketAddress(host, port), null);
  }

  @Override
  public Socket createSocket(InetAddress address, int port, InetAddress localAddress, int localPort)
      throws IOException {
    return connected(
        new InetSocketAddress(address, port), new InetSocketAddress(localAddress, localPort));
  }

  private Socket connected(SocketAddress remote, SocketAddress local) throws IOException {
    final Socket socket = new BudgetSocket();
    if (local != null) socket.bind(local);
    socket.connect(remote);
    return socket;
  }

  /** A plain socket that hands what its input stream delivers to its budget once it is armed. */
  private final class BudgetSocket extends Socket {
    private List<Object> ends;
    private InputStream input;
    private volatile Budget budget;

    @Override
    public void connect(SocketAddress endpoint, int timeout) throws IOException {
      super.connect(endpoint, timeout);
      ends = ends(this);
      open.put(ends, this);
    }

    @Override
    public synchronized InputStream getInputStream() throws IOException {
      if (input == null) input = new Counted(super.getInputStream());
      return input;
    }

    @Override
    public synchronized void close() throws IOException {
      if (ends != null) open.remove(ends, this);
      super.close();
    }

    private void count(long read) throws IOException {
      final Budget armed = budget;
      if (read <= 0 || armed == null) return;
      try {
        armed.spend(read);
      } catch (SocketException spent) {
        // Closed here: a TLS socket that fails on it may consider itself closed and never close
        // the socket beneath it (the JDK's does), and the server would go on sending.
        close();
        throw spent;
      }
    }

    private final class Counted extends FilterInputStream {
      Counted(InputStream in) {
        super(in);
      }

      @Override
      public int read() throws IOException {
        final int read = super.read();
        if (read >= 0) count(1);
        return read;
      }

      @Override
      public int read(byte[] buffer, int offset, int length) throws IOException {
        final int read = super.read(buffer, offset, length);
        count(read);
        return read;
      }

      @Override
      public long skip(long wanted) throws IOException {
        final long skipped = super.skip(wanted);
        count(skipped);
        return skipped;
      }
    }
  }
}
