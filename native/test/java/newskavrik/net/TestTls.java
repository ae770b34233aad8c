package newskavrik.net;

import java.io.IOException;
import java.io.InputStream;
import java.nio.file.Files;
import java.nio.file.Path;
import java.security.GeneralSecurityException;
import java.security.KeyStore;

import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.TrustManagerFactory;
import javax.net.ssl.X509TrustManager;

/**
 * A self-signed certificate for 127.0.0.1, ::1 and localhost, made once per test run with the
 * JDK's keytool: the servers' key, and the only certificate the clients trust.
 */
final class TestTls {
  private static final char[] PASSWORD = "jvm-tests".toCharArray();
  private static SSLContext context;
  private static X509TrustManager trust;

  private TestTls() {}

  static synchronized SSLContext context() {
    if (context == null) make();
    return context;
  }

  static synchronized X509TrustManager trust() {
    if (trust == null) make();
    return trust;
  }

  private static void make() {
    try {
      final Path dir = Files.createTempDirectory("jvm-tests-tls");
      final Path store = dir.resolve("server.p12");
      final Path keytool = Path.of(System.getProperty("java.home"), "bin", "keytool");
      final Process made =
          new ProcessBuilder(
                  keytool.toString(), "-genkeypair", "-alias", "server", "-keyalg", "EC",
                  "-groupname", "secp256r1", "-validity", "2", "-dname", "CN=localhost",
                  "-ext", "SAN=IP:127.0.0.1,IP:::1,DNS:localhost", "-storetype", "PKCS12",
                  "-keystore", store.toString(), "-storepass", new String(PASSWORD))
              .redirectErrorStream(true)
              .start();
      final String output = new String(made.getInputStream().readAllBytes());
      if (made.waitFor() != 0) throw new IllegalStateException("keytool failed: " + output);
      final KeyStore keys = KeyStore.getInstance("PKCS12");
      try (InputStream in = Files.newInputStream(store)) {
        keys.load(in, PASSWORD);
      }
      Files.delete(store);
      Files.delete(dir);
      final KeyManagerFactory keyManagers =
          KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
      keyManagers.init(keys, PASSWORD);
      final TrustManagerFactory trustManagers =
          TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
      trustManagers.init(keys);
      trust = (X509TrustManager) trustManagers.getTrustManagers()[0];
      context = SSLContext.getInstance("TLS");
      context.init(keyManagers.getKeyManagers(), trustManagers.getTrustManagers(), null);
    } catch (IOException | GeneralSecurityException e) {
      throw new IllegalStateException("could not make the test certificate", e);
    } catch (InterruptedException e) {
      Thread.currentThread().interrupt();
      throw new IllegalStateException(e);
    }
  }
}
