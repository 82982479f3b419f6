package br.com.acolhy.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
