package com.reactnativecommunity.webview;

class RNCBasicAuthCredential {
    String username;
    String password;

    private RNCBasicAuthCredential() { throw new RuntimeException("Stub!"); }
}
